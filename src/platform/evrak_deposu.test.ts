import { createHash } from 'node:crypto';

import { Platform } from 'react-native';

import type * as Deposu from './evrak_deposu';

/*
 * The store of kept documents per platform: on a phone the folders under the app's document
 * directory (kept out of iOS backups), in the browser IndexedDB (fake-indexeddb standing in).
 */

const os = Platform.OS as 'android' | 'ios' | 'web';
const DOCS = 'file:///data/user/0/com.velmo/files';

/** The file system's folders and files, by address. */
const mockDirs = new Set<string>();
/**
 * A key's presence is what makes a file exist, so an empty string is an existing, empty file. The
 * `mock` prefix lets the hoisted `jest.mock` factories refer to these variables.
 */
const mockFiles = new Map<string, string>();
const mockExcluded: string[] = [];

// The native module is offered on Android too, so there only the store's own platform check keeps
// the exclusion list empty.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'VelmoBackup'
      ? { excludeFromBackup: (uri: string) => (mockExcluded.push(uri), true) }
      : null,
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // The algorithm argument is ignored: the digest is SHA-256 whatever is asked. Node's crypto is
  // fetched here because a hoisted factory may not use the file's imports.
  digestStringAsync: async (_a: string, text: string) =>
    jest
      .requireActual<typeof import('node:crypto')>('node:crypto')
      .createHash('sha256')
      .update(text)
      .digest('hex'),
  getRandomBytes: (n: number) =>
    Uint8Array.from(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(n)),
}));
jest.mock('expo-file-system', () => {
  // Trailing slashes go before a name is added: the document folder's address ends in one, and a
  // doubled slash would make keys that miss those the tests look up.
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/+$/, '')}/${name}`;
  };
  // Three steps up from `evraklarim/k1/D-1_E1/Karar.pdf` reach `evraklarim`, the climb `remove`
  // makes to check that a file is the store's.
  const up = (uri: string) =>
    uri.replace(/\/+$/, '').slice(0, uri.replace(/\/+$/, '').lastIndexOf('/'));
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockDirs.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(up(this.uri));
    }
    /**
     * Adds this one address only; parents are not recorded, whatever options are passed.
     */
    create() {
      mockDirs.add(this.uri);
    }
    delete() {
      for (const d of [...mockDirs])
        if (d === this.uri || d.startsWith(`${this.uri}/`)) mockDirs.delete(d);
      // The slash in the prefix confines the deletion to this folder: deleting `k1` leaves a file
      // under `k10` alone.
      for (const f of [...mockFiles.keys()]) if (f.startsWith(`${this.uri}/`)) mockFiles.delete(f);
    }
  }
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(up(this.uri));
    }
    get size() {
      // Counted in UTF-8 bytes, not characters; `%PDF` gives 4.
      return Buffer.from(mockFiles.get(this.uri) ?? '').length;
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    /**
     * Appends, so replacing a text relies on `create` having emptied the file first.
     */
    write(text: string) {
      mockFiles.set(this.uri, (mockFiles.get(this.uri) ?? '') + text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * The source must exist: its text is carried over unchecked, and its old key is then dropped.
     */
    moveSync(to: File) {
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory(`${DOCS}/`) } };
});

const load = (): typeof Deposu => require('./evrak_deposu');

beforeEach(() => {
  mockDirs.clear();
  mockFiles.clear();
  mockExcluded.length = 0;
});

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

if (os === 'web') {
  // jsdom has no structuredClone, which fake-indexeddb stores through; what is stored here (texts,
  // and Blobs that are never changed) is the same when kept as it is.
  globalThis.structuredClone ??= (<T>(value: T) => value) as typeof structuredClone;
  globalThis.TextEncoder ??= jest.requireActual<typeof import('node:util')>('node:util')
    .TextEncoder as typeof TextEncoder;
  // Nor the digest of Web Crypto: Node's stands in, the browser's own interface.
  if (!globalThis.crypto?.subtle) {
    // Defined as a property because a plain assignment fails where the global `crypto` has only a
    // getter.
    Object.defineProperty(globalThis, 'crypto', {
      value: jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto,
      configurable: true,
    });
  }
  // Required here rather than imported, so it loads after the globals above and never in a phone
  // run.
  require('fake-indexeddb/auto');

  it('keeps each folder’s list and files in IndexedDB, the page keeping no copy', async () => {
    const deposu = load();
    const { documentBlobs } = require('./document_blobs') as typeof import('./document_blobs');
    const salt = await deposu.installSalt();
    expect(salt).toMatch(/^[0-9a-f]{64}$/);
    expect(await deposu.installSalt()).toBe(salt);
    expect(await deposu.sha256Hex('abc')).toBe(sha('abc'));

    documentBlobs.set('/evrak/Karar.pdf', new Blob(['%PDF']));
    const kept = await deposu.adopt('k1', 'D-1_E1', '/evrak/Karar.pdf', 'Karar.pdf');
    expect(kept).toEqual({ path: '/evraklarim/k1/D-1_E1/Karar.pdf', size: 4 });
    expect(documentBlobs.size).toBe(0);
    await deposu.writeList('k1', '[1]');
    // The same entry and file name go into a second folder, so the removal below shows that only
    // the folder tells them apart.
    documentBlobs.set('/evrak/Karar.pdf', new Blob(['x']));
    await deposu.adopt('k2', 'D-1_E1', '/evrak/Karar.pdf', 'Karar.pdf');
    await deposu.writeList('k2', '[2]');

    expect(await deposu.exists(kept.path)).toBe(true);
    await deposu.removeAll('k1');
    expect(await deposu.exists(kept.path)).toBe(false);
    expect(await deposu.readList('k1')).toBeNull();
    // The other folder is untouched.
    expect(await deposu.readList('k2')).toBe('[2]');
    expect(await deposu.exists('/evraklarim/k2/D-1_E1/Karar.pdf')).toBe(true);
    await deposu.remove('/evraklarim/k2/D-1_E1/Karar.pdf');
    expect(await deposu.exists('/evraklarim/k2/D-1_E1/Karar.pdf')).toBe(false);
    await expect(deposu.adopt('../x', 'e', '/evrak/none', 'a')).rejects.toThrow();
  }, 30_000);
} else {
  describe(`the phone (${os})`, () => {
    it('a folder per citizen under the app’s documents, kept out of backups on iOS', async () => {
      const deposu = load();
      const salt = await deposu.installSalt();
      expect(await deposu.installSalt()).toBe(salt);
      expect(mockFiles.get(`${DOCS}/evraklarim/tuz`)).toBe(salt);
      // Each `installSalt` call passes through `root()` once, and that sets the flag even on an
      // existing folder: two calls, two entries. Checked before `adopt`, which would add more.
      expect(mockExcluded).toEqual(
        os === 'ios' ? [`${DOCS}/evraklarim`, `${DOCS}/evraklarim`] : [],
      );

      mockFiles.set(`${DOCS}/Karar.pdf`, '%PDF');
      const kept = await deposu.adopt('k1', 'D-1_E1', `${DOCS}/Karar.pdf`, 'Karar.pdf');
      expect(kept).toEqual({ path: `${DOCS}/evraklarim/k1/D-1_E1/Karar.pdf`, size: 4 });
      expect(mockFiles.has(`${DOCS}/Karar.pdf`)).toBe(false);
      await deposu.writeList('k1', '[1]');
      expect(await deposu.readList('k1')).toBe('[1]');
      expect(await deposu.readList('k2')).toBeNull();

      // Removing a document deletes its `D-1_E1` sub-folder; the list lies beside it in `k1` and
      // so survives until `removeAll`.
      await deposu.remove(kept.path);
      expect(await deposu.exists(kept.path)).toBe(false);
      expect(await deposu.readList('k1')).toBe('[1]');
      await deposu.removeAll('k1');
      expect(await deposu.readList('k1')).toBeNull();
    });

    // The calls are wrapped in functions so they run inside the test, once its files are in place.
    // The first two are stopped by the name check, the second before anything is moved; the third
    // because three levels up from the file is not the store's root.
    it.each([
      ['a folder name that climbs', () => load().readList('..')],
      ['a file name with a separator', () => load().adopt('k1', 'e', `${DOCS}/x`, 'a/b')],
      ['a file outside the kept folders', () => load().remove(`${DOCS}/Karar.pdf`)],
    ])('refuses %s', async (_case, call) => {
      // Both files exist, so a refusal cannot come from a missing source.
      mockFiles.set(`${DOCS}/x`, '1');
      mockFiles.set(`${DOCS}/Karar.pdf`, '1');
      await expect(call()).rejects.toThrow();
      expect(mockFiles.has(`${DOCS}/Karar.pdf`)).toBe(true);
    });
  });
}
