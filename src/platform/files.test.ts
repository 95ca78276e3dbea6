import { Platform } from 'react-native';

import { ContentDecodeError } from './file_content';
import type * as Files from './files';

/*
 * The files seam per platform: on a phone the document directory of the file system, the Base64
 * decoded by it, the file handed on by MIME type (Android through a content address the opening
 * app may read, the share sheet when no app takes it); in the browser the decoded bytes kept in
 * the page and "opening" as a download under the file's name.
 */

const DIR = 'file:///data/user/0/com.velmo/files';

/** The file system's files, by address, with what was written to them. */
const mockDisk = new Map<string, { text: string; encoding?: string }[]>();
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    uri: string;
    constructor(parent: Directory | string, name?: string) {
      // As the file system joins them: a name holding "/" reaches another directory.
      this.uri = typeof parent === 'string' ? parent : `${parent.uri.replace(/\/+$/, '')}/${name}`;
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/com.velmo/files', 'content://com.velmo.files');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    create() {
      mockDisk.set(this.uri, []);
    }
    write(content: string | Uint8Array, options: { encoding?: string } = {}) {
      const text = typeof content === 'string' ? content : Buffer.from(content).toString('base64');
      mockDisk.get(this.uri)!.push({ text, encoding: options.encoding });
    }
    open(mode: string) {
      const written = mockDisk.get(this.uri)!;
      let open = true;
      mockHandles.push({ uri: this.uri, mode, closed: () => !open });
      return {
        writeBytes: (bytes: Uint8Array) => {
          if (!open) throw new Error('closed');
          written.push({ text: Buffer.from(bytes).toString('base64'), encoding: 'bytes' });
        },
        close: () => (open = false),
      };
    }
    moveSync(target: File) {
      mockDisk.set(target.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
  }
  return {
    File,
    Directory,
    FileMode: { WriteOnly: 'w' },
    Paths: {
      document: new Directory('file:///data/user/0/com.velmo/files/'),
      cache: new Directory('file:///data/user/0/com.velmo/cache/'),
    },
  };
});
/** The handles opened on files, and whether each was closed. */
const mockHandles: { uri: string; mode: string; closed: () => boolean }[] = [];
const mockStartActivity = jest.fn();
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (...args: unknown[]) => mockStartActivity(...args),
}));
const mockShare = jest.fn();
jest.mock('expo-sharing', () => ({ shareAsync: (...args: unknown[]) => mockShare(...args) }));

const os = Platform.OS as 'android' | 'ios' | 'web';
const load = (): typeof Files => require('./files');

beforeEach(() => {
  mockDisk.clear();
  mockHandles.length = 0;
  jest.clearAllMocks();
  mockStartActivity.mockResolvedValue({ resultCode: 0 });
  mockShare.mockResolvedValue(undefined);
});

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const PDF_BASE64 = Buffer.from(PDF).toString('base64');

if (os === 'web') {
  describe('the browser', () => {
    const downloads: { name: string; bytes: number[]; type: string }[] = [];
    /** The last download's bytes, read. */
    let read: Promise<void> = Promise.resolve();
    beforeAll(() => {
      const blobs = new Map<string, Blob>();
      URL.createObjectURL = (blob: Blob) => {
        const url = `blob:velmo/${blobs.size}`;
        blobs.set(url, blob);
        return url;
      };
      URL.revokeObjectURL = () => {};
      jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function click(
        this: HTMLAnchorElement,
      ) {
        const blob = blobs.get(this.href)!;
        downloads.push({ name: this.download, bytes: [], type: blob.type });
        // jsdom's Blob is read through a FileReader.
        const entry = downloads.at(-1)!;
        read = new Promise((done) => {
          const reader = new FileReader();
          reader.onload = () => {
            entry.bytes.push(...new Uint8Array(reader.result as ArrayBuffer));
            done();
          };
          reader.readAsArrayBuffer(blob);
        });
      });
    });

    it('keeps the decoded bytes in the page and saves them as a download under the name', async () => {
      const files = load();
      expect(files.contentForm).toBe('bytes');
      const path = await files.saveDocument('Dava Dilekçesi.pdf', {
        bytes: [PDF.slice(0, 2), PDF.slice(2)],
      });
      expect(path).toBe(`${await files.documentDirectory()}/Dava Dilekçesi.pdf`);
      await files.openFile(path, 'application/pdf');
      await read;
      expect(downloads.at(-1)).toEqual({
        name: 'Dava Dilekçesi.pdf',
        bytes: [...PDF],
        type: 'application/pdf',
      });
      // The first test of the browser's half loads its module afresh: seconds on a busy machine.
    }, 30_000);

    it('a later save of the name replaces the earlier; a file never saved is refused', async () => {
      const files = load();
      const path = await files.saveDocument('a.pdf', { bytes: [Uint8Array.of(1)] });
      await files.saveDocument('a.pdf', { base64: PDF_BASE64 });
      await files.openFile(path, '');
      await read;
      expect(downloads.at(-1)?.bytes).toEqual([...PDF]);
      await expect(
        files.openFile(`${await files.documentDirectory()}/b.pdf`, ''),
      ).rejects.toThrow();
    });

    it.each([
      ['white space between characters', 'SGVs\nbG8g\r\nV29y bGQ=', 'Hello World'],
      ['no closing padding', 'SGVsbG8', 'Hello'],
      ['one padding character', 'SGVsbG8=', 'Hello'],
    ])('decodes a Base64 text with %s', async (_case, base64, text) => {
      const files = load();
      await files.openFile(await files.saveDocument('a.txt', { base64 }), '');
      await read;
      expect(Buffer.from(downloads.at(-1)!.bytes).toString('latin1')).toBe(text);
    });

    it.each([
      ['a character outside the alphabet', 'SGVs*G8='],
      ['a character after the padding', 'SGk=SGk='],
      ['one character left over', 'SGVsb'],
      ['a letter outside one byte', 'SGVsbG8ğ'],
    ])('refuses a Base64 text with %s, and keeps nothing of it', async (_case, base64) => {
      const files = load();
      await expect(files.saveDocument('bozuk.pdf', { base64 })).rejects.toThrow(ContentDecodeError);
      await expect(
        files.openFile(`${await files.documentDirectory()}/bozuk.pdf`, ''),
      ).rejects.toThrow();
    });
  });
} else {
  describe(`a phone (${os})`, () => {
    it('writes a download as it arrives into a file of its own, moved under the name when saved', async () => {
      const files = load();
      expect(files.contentForm).toBe('file');
      const first = files.openContentFile();
      const second = files.openContentFile();
      first.append(PDF.slice(0, 2));
      first.append(PDF.slice(2));
      const content = first.close();
      const arrived = (content as { file: string }).file;
      // In the cache, under a name of its own: two downloads never share a file.
      expect(arrived).toMatch(
        /^file:\/\/\/data\/user\/0\/com\.velmo\/cache\/evrak-[0-9a-f]+\.indiriliyor$/,
      );
      expect(mockHandles.map((h) => [h.mode, h.closed()])).toEqual([
        ['w', true],
        ['w', false],
      ]);
      await files.saveDocument('Dava Dilekçesi.pdf', { base64: 'AAAA' });
      const path = await files.saveDocument('Dava Dilekçesi.pdf', content);
      expect(path).toBe(`${DIR}/Dava Dilekçesi.pdf`);
      const bytes = mockDisk.get(path)!.map((w) => Buffer.from(w.text, 'base64'));
      expect([...Buffer.concat(bytes)]).toEqual([...PDF]);
      expect(mockDisk.has(arrived)).toBe(false);
      // The other one, not wanted: closed and deleted, and nothing more is written to it.
      second.append(PDF);
      second.discard();
      second.append(PDF);
      expect(mockHandles[1].closed()).toBe(true);
      expect([...mockDisk.keys()]).toEqual([path]);
      // A saved content's file, no longer wanted, is deleted by its address.
      await files.discardContent({ file: path });
      expect([...mockDisk.keys()]).toEqual([]);
    });

    it('hands a Base64 text to the file system, replacing a file of the same name', async () => {
      const files = load();
      await files.saveDocument('Dava Dilekçesi.pdf', { base64: 'AAAA' });
      const path = await files.saveDocument('Dava Dilekçesi.pdf', { base64: PDF_BASE64 });
      expect(path).toBe(`${DIR}/Dava Dilekçesi.pdf`);
      expect(mockDisk.get(path)).toEqual([{ text: PDF_BASE64, encoding: 'base64' }]);
    });

    it('refuses a name that would leave the directory', async () => {
      await expect(load().saveDocument('../x.pdf', { base64: PDF_BASE64 })).rejects.toThrow();
      await expect(load().saveDocument('a/b.pdf', { base64: PDF_BASE64 })).rejects.toThrow();
      expect([...mockDisk.keys()]).toEqual([]);
    });

    it.each(['application/vdx', '*/*', 'TEXT/VDX', 'application/pdf', 'image/jpeg'])(
      'opens by the type %s: Android through a readable content address, iOS through the sheet',
      async (mimeType) => {
        await load().openFile(`${DIR}/a.vdx`, mimeType);
        if (os === 'android') {
          expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
            data: 'content://com.velmo.files/a.vdx',
            type: mimeType,
            flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
          });
          expect(mockShare).not.toHaveBeenCalled();
        } else {
          expect(mockStartActivity).not.toHaveBeenCalled();
          expect(mockShare).toHaveBeenCalledWith(`${DIR}/a.vdx`, { mimeType });
        }
      },
    );

    // The service names the type; a view request by it would go to the package installer or a
    // browser. Only the opening rules' own types and plain document types are opened by type,
    // the rest are shared.
    it.each([
      'application/vnd.android.package-archive',
      'text/html',
      'image/svg+xml',
      'application/xhtml+xml',
      'application/javascript',
      'application/pdf; x=1',
      '',
    ])('offers a file of the type %j through the share sheet only', async (mimeType) => {
      await load().openFile(`${DIR}/a.bin`, mimeType);
      expect(mockStartActivity).not.toHaveBeenCalled();
      expect(mockShare).toHaveBeenCalledWith(`${DIR}/a.bin`, {
        mimeType: mimeType === '' ? undefined : mimeType,
      });
    });

    it('offers the share sheet when no app can open the file', async () => {
      mockStartActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
      await load().openFile(`${DIR}/a.vdx`, '*/*');
      expect(mockShare).toHaveBeenCalledWith(`${DIR}/a.vdx`, { mimeType: '*/*' });
    });

    it('shares a file without subject or title', async () => {
      await load().shareFile(`${DIR}/a.vdx`, 'application/vdx');
      expect(mockShare).toHaveBeenCalledWith(`${DIR}/a.vdx`, { mimeType: 'application/vdx' });
    });
  });
}
