import { Platform } from 'react-native';

import { openFile, shareFile } from '../platform/files';
import { acilisYolu } from './evrak_listesi_2_rules';

/**
 * Opens a saved document as a download opens it (the share sheet, or the app for its type, by
 * `acilisYolu`); nothing more once `stillShown` says the screen that asked has gone meanwhile.
 * The documents tab and "Evraklarım" both open their files through it.
 */
export async function evrakiAc(
  path: string,
  mimeType: string,
  stillShown: () => boolean,
): Promise<void> {
  const acilis = await acilisYolu(mimeType, Platform.OS);
  if (!stillShown()) return;
  if (acilis.kind === 'share') await shareFile(path, mimeType);
  else await openFile(path, acilis.mimeType);
}
