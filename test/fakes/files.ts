import { ContentDecodeError, type FileContent } from '../../src/platform/file_content';

/**
 * The files seam in memory: what was saved under which path (as Base64, as a phone's file system
 * is given it), and what was opened or shared. `failNext` makes the next call of one kind fail;
 * "decode" fails the next save as a browser fails a content that is not Base64.
 */
export const filesFake = {
  saved: new Map<string, string>(),
  calls: [] as string[],
  failNext: null as null | 'save' | 'decode' | 'open' | 'share',
  reset() {
    this.saved.clear();
    this.calls.length = 0;
    this.failNext = null;
  },
};

export const contentForm: 'base64' | 'bytes' = 'base64';

export const FAKE_DIRECTORY = 'file:///belgeler';

function failing(kind: 'save' | 'open' | 'share'): void {
  if (filesFake.failNext !== kind) return;
  filesFake.failNext = null;
  throw new Error(`${kind} olmadı`);
}

export async function documentDirectory(): Promise<string> {
  return FAKE_DIRECTORY;
}

export async function saveDocument(name: string, content: FileContent): Promise<string> {
  failing('save');
  if (filesFake.failNext === 'decode') {
    filesFake.failNext = null;
    throw new ContentDecodeError('Evrak içeriği geçerli Base64 değil.');
  }
  const base64 =
    'base64' in content
      ? content.base64
      : Buffer.concat(content.bytes.map((b) => Buffer.from(b))).toString('base64');
  const path = `${FAKE_DIRECTORY}/${name}`;
  filesFake.saved.set(path, base64);
  filesFake.calls.push(`save:${path}`);
  return path;
}

export async function openFile(path: string, mimeType: string): Promise<void> {
  failing('open');
  filesFake.calls.push(`open:${path}:${mimeType}`);
}

export async function shareFile(path: string, mimeType: string): Promise<void> {
  failing('share');
  filesFake.calls.push(`share:${path}:${mimeType}`);
}
