import {
  ContentDecodeError,
  type ContentFile,
  type FileContent,
} from '../../src/platform/file_content';

/**
 * The files seam in memory, in the phones' form: a download's content arrives in a file of its
 * own (`arriving`, by address, until it is saved or discarded), and what was saved under which
 * path is kept as Base64, with what was opened or shared. `failNext` makes the next call of one
 * kind fail; "decode" fails the next save as a browser fails a content that is not Base64.
 */
export const filesFake = {
  saved: new Map<string, string>(),
  arriving: new Map<string, Buffer[]>(),
  calls: [] as string[],
  failNext: null as null | 'save' | 'decode' | 'open' | 'share',
  /** Runs once a save has written its file, before the save returns (what happens meanwhile). */
  afterSave: null as null | (() => Promise<void>),
  reset() {
    this.saved.clear();
    this.arriving.clear();
    this.calls.length = 0;
    this.failNext = null;
    this.afterSave = null;
  },
};

export const contentForm: 'base64' | 'bytes' | 'file' = 'file';

export const FAKE_DIRECTORY = 'file:///belgeler';
const FAKE_CACHE = 'file:///onbellek';

let opened = 0;

function failing(kind: 'save' | 'open' | 'share'): void {
  if (filesFake.failNext !== kind) return;
  filesFake.failNext = null;
  throw new Error(`${kind} olmadı`);
}

export async function documentDirectory(): Promise<string> {
  return FAKE_DIRECTORY;
}

export function openContentFile(): ContentFile {
  const uri = `${FAKE_CACHE}/evrak-${++opened}.indiriliyor`;
  const parts: Buffer[] = [];
  filesFake.arriving.set(uri, parts);
  let over = false;
  return {
    append(bytes) {
      if (!over) parts.push(Buffer.from(bytes));
    },
    close() {
      over = true;
      return { file: uri };
    },
    discard() {
      over = true;
      filesFake.arriving.delete(uri);
    },
  };
}

/** The bytes of a content file, arriving or saved. */
export function fileBytes(uri: string): Buffer | undefined {
  const parts = filesFake.arriving.get(uri);
  if (parts) return Buffer.concat(parts);
  const saved = filesFake.saved.get(uri);
  return saved === undefined ? undefined : Buffer.from(saved, 'base64');
}

export async function discardContent(content: FileContent): Promise<void> {
  if (!('file' in content)) return;
  filesFake.arriving.delete(content.file);
  filesFake.saved.delete(content.file);
}

export async function saveDocument(name: string, content: FileContent): Promise<string> {
  failing('save');
  if (filesFake.failNext === 'decode') {
    filesFake.failNext = null;
    throw new ContentDecodeError('Evrak içeriği geçerli Base64 değil.');
  }
  let base64: string;
  if ('file' in content) {
    const parts = filesFake.arriving.get(content.file);
    if (!parts) throw new Error(`Dosya yok: ${content.file}`);
    filesFake.arriving.delete(content.file);
    base64 = Buffer.concat(parts).toString('base64');
  } else if ('base64' in content) {
    base64 = content.base64;
  } else {
    base64 = Buffer.concat(content.bytes.map((b) => Buffer.from(b))).toString('base64');
  }
  const path = `${FAKE_DIRECTORY}/${name}`;
  filesFake.saved.set(path, base64);
  filesFake.calls.push(`save:${path}`);
  const meanwhile = filesFake.afterSave;
  filesFake.afterSave = null;
  await meanwhile?.();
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
