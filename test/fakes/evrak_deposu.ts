import { randomBytes } from 'node:crypto';

import { filesFake } from './files';

/**
 * One phone's store of kept documents in memory: the lists by folder, the files by path (their
 * Base64, taken over from the files fake where the download left them), this install's salt.
 * `lose(path)` takes a file away as something outside the app would.
 */
export const deposuFake = {
  lists: new Map<string, string>(),
  files: new Map<string, string>(),
  salt: null as string | null,
  /** The next deletion fails, as a file system that refuses it. */
  failNextRemove: false,
  lose(path: string) {
    this.files.delete(path);
  },
  reset() {
    this.lists.clear();
    this.files.clear();
    this.salt = null;
    this.failNextRemove = false;
  },
};

const ROOT = 'file:///belgeler/evraklarim';

function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Geçersiz ad: ${name}`);
  }
  return name;
}

export async function installSalt(): Promise<string> {
  deposuFake.salt ??= randomBytes(32).toString('hex');
  return deposuFake.salt;
}

export { sha256Hex } from './digest';

export async function readList(folder: string): Promise<string | null> {
  return deposuFake.lists.get(plainName(folder)) ?? null;
}

export async function writeList(folder: string, text: string): Promise<void> {
  deposuFake.lists.set(plainName(folder), text);
}

export async function adopt(
  folder: string,
  entry: string,
  source: string,
  name: string,
): Promise<{ path: string; size: number }> {
  const base64 = filesFake.saved.get(source);
  if (base64 === undefined) throw new Error(`Dosya bulunamadı: ${name}`);
  const path = `${ROOT}/${plainName(folder)}/${plainName(entry)}/${plainName(name)}`;
  deposuFake.files.set(path, base64);
  filesFake.saved.delete(source);
  return { path, size: Buffer.from(base64, 'base64').length };
}

export async function exists(path: string): Promise<boolean> {
  return deposuFake.files.has(path);
}

export async function remove(path: string): Promise<void> {
  if (deposuFake.failNextRemove) {
    deposuFake.failNextRemove = false;
    throw new Error('silinemedi');
  }
  deposuFake.files.delete(path);
}

export async function removeAll(folder: string): Promise<void> {
  const start = `${ROOT}/${plainName(folder)}/`;
  for (const path of [...deposuFake.files.keys()]) {
    if (path.startsWith(start)) deposuFake.files.delete(path);
  }
  deposuFake.lists.delete(folder);
}
