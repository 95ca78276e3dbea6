import { documentBlobs } from './document_blobs';
import { randomHex } from './random';

/*
 * The documents a citizen keeps, in the browser: IndexedDB, in the database "velmo-evraklarim".
 * "lists" holds each citizen's list by folder name, "files" each kept document's bytes by path
 * ("/evraklarim/<folder>/<entry>/<name>"), "meta" this browser's salt for the folder names. The
 * folder name is given by the caller (a salted digest, never the identity number itself).
 */

const DB = 'velmo-evraklarim';
const PREFIX = '/evraklarim/';

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of ['meta', 'lists', 'files']) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB açılamadı.'));
  });
  // A failed opening is tried afresh next time.
  opening.catch(() => (opening = null));
  return opening;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB isteği olmadı.'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB yazılamadı.'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB yazılamadı.'));
  });
}

async function get<T>(store: string, key: string): Promise<T | undefined> {
  const db = await open();
  return (await done(db.transaction(store).objectStore(store).get(key))) as T | undefined;
}

async function put(store: string, key: string, value: unknown): Promise<void> {
  const db = await open();
  const tx = db.transaction(store, 'readwrite');
  tx.objectStore(store).put(value, key);
  await finished(tx);
}

function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Geçersiz ad: ${name}`);
  }
  return name;
}

/** This browser's salt for the folder names: made once, kept beside the lists. */
export async function installSalt(): Promise<string> {
  const stored = await get<string>('meta', 'salt');
  if (typeof stored === 'string' && stored !== '') return stored;
  const salt = randomHex(32);
  await put('meta', 'salt', salt);
  return salt;
}

// The folder names are digests: the store hands its callers the platform's.
export { sha256Hex } from './digest';

export async function readList(folder: string): Promise<string | null> {
  const text = await get<string>('lists', plainName(folder));
  return typeof text === 'string' ? text : null;
}

export async function writeList(folder: string, text: string): Promise<void> {
  await put('lists', plainName(folder), text);
}

/**
 * Takes a document the download has just left in the page into the citizen's store, as
 * `<entry>/<name>`; gives its new path and its size in bytes. The page keeps no copy of it.
 */
export async function adopt(
  folder: string,
  entry: string,
  source: string,
  name: string,
): Promise<{ path: string; size: number }> {
  const blob = documentBlobs.get(source);
  if (!blob) throw new Error(`Dosya bulunamadı: ${name}`);
  const path = `${PREFIX}${plainName(folder)}/${plainName(entry)}/${plainName(name)}`;
  await put('files', path, blob);
  documentBlobs.delete(source);
  return { path, size: blob.size };
}

/** A kept document's bytes, or undefined when it is not (or no longer) there. */
export async function keptBlob(path: string): Promise<Blob | undefined> {
  if (!path.startsWith(PREFIX)) return undefined;
  const blob = await get<Blob>('files', path);
  return blob instanceof Blob ? blob : undefined;
}

export async function exists(path: string): Promise<boolean> {
  if (!path.startsWith(PREFIX)) return false;
  const db = await open();
  const key = await done(db.transaction('files').objectStore('files').getKey(path));
  return key !== undefined;
}

export async function remove(path: string): Promise<void> {
  if (!path.startsWith(PREFIX)) throw new Error('Evrak bu uygulamanın deposunda değil.');
  const db = await open();
  const tx = db.transaction('files', 'readwrite');
  tx.objectStore('files').delete(path);
  await finished(tx);
}

/** Deletes the citizen's whole store: every document and the list. */
export async function removeAll(folder: string): Promise<void> {
  const start = `${PREFIX}${plainName(folder)}/`;
  const db = await open();
  const tx = db.transaction(['files', 'lists'], 'readwrite');
  // Every key beginning with the folder's path: "\uffff" sorts after any character of a name.
  tx.objectStore('files').delete(IDBKeyRange.bound(start, `${start}\uffff`));
  tx.objectStore('lists').delete(folder);
  await finished(tx);
}
