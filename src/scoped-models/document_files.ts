import { FormatException } from '../models/error_response';
import { ContentDecodeError } from '../platform/file_content';
import {
  discardContent,
  documentDirectory,
  saveDocument,
  type FileContent,
} from '../platform/files';

/*
 * Downloaded documents on the device: the file helpers of `Util`, kept apart from util.ts, which
 * the start needs, so that the file writer comes with the document list that uses it.
 */

/**
 * A text made one plain file name: every path separator (and NUL) becomes "_", and a name that
 * would stand for the directory itself or the one above it ("", ".", "..") is made harmless, so
 * whatever a document's type holds, its file lands in the app's own directory.
 */
export function plainFileName(text: string): string {
  const name = text.replace(/[/\\\0]/g, '_');
  return name === '' || name === '.' || name === '..' ? name.replace(/\./g, '_') || '_' : name;
}

export const DocumentFiles = {
  /** The app's own directory for downloaded documents. */
  localPath(): Promise<string> {
    return documentDirectory();
  },

  /** The path of the file `name` in that directory; `name` is made one plain file name first. */
  async localFile(name: string): Promise<string> {
    return `${await documentDirectory()}/${plainFileName(name)}`;
  },

  /**
   * A downloaded content that is not to be saved (the screen or the session went meanwhile): on
   * a phone its file is deleted. After `writeToFile` has saved it, nothing happens.
   */
  async discard(content: FileContent): Promise<void> {
    await discardContent(content);
  },

  /**
   * Writes a document's content as the file `name` in that directory, replacing an earlier file
   * of the name, and gives the written file's path. On a phone the content arrives in a file of
   * its own, decoded on the way, which moves there (a small Base64 text is decoded by the file
   * system); in the browser it arrives decoded already, or else the browser decodes it, and a
   * content that is not Base64 fails as any text that cannot be decoded.
   */
  async writeToFile(content: FileContent, name: string): Promise<string> {
    try {
      return await saveDocument(plainFileName(name), content);
    } catch (e) {
      if (e instanceof ContentDecodeError) throw new FormatException(e.message);
      throw e;
    }
  },
};
