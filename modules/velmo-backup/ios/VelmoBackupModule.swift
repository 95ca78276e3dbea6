import ExpoModulesCore
import Foundation

/// Keeps a folder of the app out of iCloud and computer backups: the documents a citizen keeps
/// on the phone ("Evraklarım") are theirs on this device only. The flag is set on the folder, and
/// the system leaves everything beneath it out.
public class VelmoBackupModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelmoBackup")

    Function("excludeFromBackup") { (uri: String) -> Bool in
      guard var url = URL(string: uri), url.isFileURL else { return false }
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      do {
        try url.setResourceValues(values)
        return true
      } catch {
        return false
      }
    }
  }
}
