import { File, FileMode, Paths, type FileHandle } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { ContentFile, FileContent } from './file_content';
import { randomHex } from './random';

export type { ContentFile, FileContent } from './file_content';

/** Which form of `FileContent` this platform writes best. */
export const contentForm: 'bytes' | 'file' = 'file';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the app that opens the file may read it, nothing more.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');

/** The app's own directory for downloaded documents. */
export async function documentDirectory(): Promise<string> {
  return withoutSlash(Paths.document.uri);
}

/** Where a content is written while it arrives: the app's cache, which the system may empty. */
const ARRIVING = '.indiriliyor';

/**
 * A new file for a document's content as it arrives, in the app's cache under a name of its own
 * (two downloads never share one); saved under the document's name once the answer is whole,
 * when the name is known.
 */
export function openContentFile(): ContentFile {
  const file = new File(Paths.cache, `evrak-${randomHex(8)}${ARRIVING}`);
  file.create();
  let handle: FileHandle | null = file.open(FileMode.WriteOnly);
  let over = false;
  const closeHandle = () => {
    const open = handle;
    handle = null;
    open?.close();
  };
  return {
    append(bytes) {
      if (!over && handle) handle.writeBytes(bytes);
    },
    close() {
      closeHandle();
      over = true;
      return { file: file.uri };
    },
    discard() {
      over = true;
      try {
        closeHandle();
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}

/** Deletes a content's file that is not to be saved; other contents are in memory only. */
export async function discardContent(content: FileContent): Promise<void> {
  if (!('file' in content)) return;
  const file = new File(content.file);
  if (file.exists) file.delete();
}

/**
 * Writes `content` as the file `name` in the app's document directory, replacing a file of that
 * name; gives the written file's address. `name` is one plain file name. A content already in a
 * file of its own is moved there.
 */
export async function saveDocument(name: string, content: FileContent): Promise<string> {
  const file = new File(Paths.document, name);
  if (withoutSlash(file.parentDirectory.uri) !== withoutSlash(Paths.document.uri)) {
    throw new Error(`Dosya adı geçersiz: ${name}`);
  }
  if (file.exists) file.delete();
  if ('file' in content) {
    new File(content.file).moveSync(file);
    return file.uri;
  }
  file.create();
  if ('base64' in content) {
    file.write(content.base64, { encoding: 'base64' });
  } else {
    for (const part of content.bytes) file.write(part, { append: true });
  }
  return file.uri;
}

// The types a document is opened by on Android: those the download's opening rules name (the
// vdx types and the any-type pattern the companion editor is reached with), and the document and
// picture types court documents come in, which a viewer only shows. The type comes from the
// service, and a view request goes to whichever app claims it: the package installer for
// "application/vnd.android.package-archive", a browser for "text/html" or "image/svg+xml". Any
// other type goes to the share sheet, where the citizen picks the app.
const ANDROID_VIEW_TYPES = new Set([
  '*/*',
  'application/vdx',
  'text/vdx',
  'application/pdf',
  'text/plain',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/tiff',
  'image/bmp',
  'image/webp',
  'application/rtf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.oasis.opendocument.text',
]);

/**
 * Hands the file to another app that opens this MIME type. On Android through a content address
 * the opening app may read, for the types above only; for any other type, or when no app there
 * can open it, the share sheet is offered instead. iOS opens documents through the same sheet.
 */
export async function openFile(path: string, mimeType: string): Promise<void> {
  const file = new File(path);
  if (Platform.OS === 'android' && ANDROID_VIEW_TYPES.has(mimeType.toLowerCase())) {
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType === '' ? undefined : mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    } catch {
      // No app for this type (or none could start): the citizen still gets the file.
    }
  }
  await Sharing.shareAsync(file.uri, { mimeType: mimeType === '' ? undefined : mimeType });
}

/** Offers the file through the platform's share sheet, without subject or title. */
export async function shareFile(path: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(new File(path).uri, {
    mimeType: mimeType === '' ? undefined : mimeType,
  });
}
