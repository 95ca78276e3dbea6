import { downloadBlob } from './browser_download';
import { documentBlobs } from './document_blobs';
import { keptBlob } from './evrak_deposu.web';
import { ContentDecodeError, type ContentFile, type FileContent } from './file_content';

export type { ContentFile, FileContent } from './file_content';

/** The browser writes no files: documents are kept in the page until the citizen saves one. */
export const contentForm: 'bytes' | 'file' = 'bytes';

const DIRECTORY = '/evrak';

/** Saved documents by path; a later save of the same name replaces the earlier one. */
const saved = documentBlobs;

export async function documentDirectory(): Promise<string> {
  return DIRECTORY;
}

/**
 * A Base64 text decoded by the browser's own decoder: it skips white space and allows the closing
 * padding to be left out; any other character outside the alphabet refuses the whole text. Only
 * a small content comes here as text (the transport decodes a document as it arrives).
 */
function decodeBase64(text: string): Uint8Array[] {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new ContentDecodeError('Evrak içeriği geçerli Base64 değil.');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return [bytes];
}

/** A content "file" of the page: its pieces kept in memory, as the bytes form holds them. */
export function openContentFile(): ContentFile {
  let parts: Uint8Array[] = [];
  let over = false;
  return {
    append(bytes) {
      if (!over) parts.push(bytes);
    },
    close() {
      over = true;
      return { bytes: parts };
    },
    discard() {
      over = true;
      parts = [];
    },
  };
}

/** Nothing to delete: a content the page does not save is simply dropped. */
export async function discardContent(_content: FileContent): Promise<void> {}

export async function saveDocument(name: string, content: FileContent): Promise<string> {
  if ('file' in content) throw new Error('Tarayıcıda dosya içeriği yazılmaz.');
  const parts = 'bytes' in content ? content.bytes : decodeBase64(content.base64);
  const path = `${DIRECTORY}/${name}`;
  // The parts are plain bytes over ordinary buffers, as the decoder makes them.
  saved.set(path, new Blob(parts as unknown as BlobPart[]));
  return path;
}

/**
 * "Opening" in a browser is a download under the file's own name: a document just saved in the
 * page, or one the citizen keeps in the browser's store ("Evraklarım").
 */
export async function openFile(path: string, mimeType: string): Promise<void> {
  const blob = saved.get(path) ?? (await keptBlob(path));
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!blob) throw new Error(`Dosya bulunamadı: ${name}`);
  downloadBlob(mimeType === '' ? blob : new Blob([blob], { type: mimeType }), name);
}

export async function shareFile(path: string, mimeType: string): Promise<void> {
  await openFile(path, mimeType);
}
