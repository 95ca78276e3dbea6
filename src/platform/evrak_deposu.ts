import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { randomHex } from './random';

/*
 * The documents a citizen keeps on this phone: one folder per citizen under the app's private
 * document directory, "evraklarim/<folder>/", holding the list ("liste.json") and one
 * sub-folder per document with the file under its own name (so a share sheet shows that name).
 * The folder name is given by the caller (a salted digest, never the identity number itself).
 */

const ROOT = 'evraklarim';
const LIST = 'liste.json';
const SALT = 'tuz';

/** The app's own iOS module (modules/velmo-backup); absent on Android and in Expo Go. */
const velmoBackup = requireOptionalNativeModule<{ excludeFromBackup(uri: string): boolean }>(
  'VelmoBackup',
);

const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');

/**
 * The root folder, made on first use and kept out of iCloud and iTunes backups on iOS (the flag
 * is on the folder, which covers everything beneath it). Android's backups are off for the whole
 * app (`allowBackup: false` in app.config.ts).
 */
function root(): Directory {
  const dir = new Directory(Paths.document, ROOT);
  if (!dir.exists) dir.create({ intermediates: true });
  if (Platform.OS === 'ios' && velmoBackup) velmoBackup.excludeFromBackup(dir.uri);
  return dir;
}

/** A folder or file name that must stay one name inside its parent. */
function inside(parent: Directory, name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Geçersiz ad: ${name}`);
  }
  return name;
}

function citizenDir(folder: string, create: boolean): Directory {
  const base = root();
  const dir = new Directory(base, inside(base, folder));
  if (create && !dir.exists) dir.create({ intermediates: true });
  return dir;
}

/** This install's salt for the folder names: made once, kept beside the folders. */
export async function installSalt(): Promise<string> {
  const file = new File(root(), SALT);
  if (file.exists) {
    const text = (await file.text()).trim();
    if (text !== '') return text;
    file.delete();
  }
  const salt = randomHex(32);
  file.create();
  file.write(salt);
  return salt;
}

// The folder names are digests: the store hands its callers the platform's.
export { sha256Hex } from './digest';

/** The citizen's list as stored, or null when there is none. */
export async function readList(folder: string): Promise<string | null> {
  const file = new File(citizenDir(folder, false), LIST);
  return file.exists ? file.text() : null;
}

export async function writeList(folder: string, text: string): Promise<void> {
  const file = new File(citizenDir(folder, true), LIST);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
}

/**
 * Moves a file the download has just written into the citizen's folder, as `<entry>/<name>`,
 * replacing an earlier file of that entry; gives its new address and its size in bytes.
 */
export async function adopt(
  folder: string,
  entry: string,
  source: string,
  name: string,
): Promise<{ path: string; size: number }> {
  const base = citizenDir(folder, true);
  const dir = new Directory(base, inside(base, entry));
  if (dir.exists) dir.delete();
  dir.create({ intermediates: true });
  const target = new File(dir, inside(dir, name));
  if (withoutSlash(target.parentDirectory.uri) !== withoutSlash(dir.uri)) {
    throw new Error(`Geçersiz ad: ${name}`);
  }
  const file = new File(source);
  file.moveSync(target);
  return { path: target.uri, size: target.size };
}

export async function exists(path: string): Promise<boolean> {
  return new File(path).exists;
}

/** Deletes one kept document (its entry's sub-folder); one already gone is no failure. */
export async function remove(path: string): Promise<void> {
  const file = new File(path);
  const dir = file.parentDirectory;
  if (withoutSlash(dir.parentDirectory.parentDirectory.uri) !== withoutSlash(root().uri)) {
    throw new Error('Evrak bu uygulamanın klasöründe değil.');
  }
  if (dir.exists) dir.delete();
}

/** Deletes the citizen's whole folder: every document and the list. */
export async function removeAll(folder: string): Promise<void> {
  const dir = citizenDir(folder, false);
  if (dir.exists) dir.delete();
}
