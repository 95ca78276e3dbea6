/*
 * Checks that whatever text a document's type holds, its file lands directly in the app's own
 * directory, and how a write ends when it fails or repeats a name. A double of the file system
 * records what was saved and is told through `failNext` which step to fail.
 */
import { FAKE_DIRECTORY, filesFake } from '../../test/fakes/files';
import { ErrorResponse } from '../models/error_response';
import { DocumentFiles, plainFileName } from './document_files';

describe('saved documents stay in the app directory', () => {
  beforeEach(() => filesFake.reset());

  it.each([
    ['Dava Dilekçesi.pdf', 'Dava Dilekçesi.pdf'],
    ['../x.pdf', '.._x.pdf'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
    ['a/b.pdf', 'a_b.pdf'],
    ['C:\\x.vdx', 'C:_x.vdx'],
    ['/etc/passwd', '_etc_passwd'],
    ['a\u0000b', 'a_b'],
    ['...', '...'],
  ])('%j is the file %j', (name, file) => {
    expect(plainFileName(name)).toBe(file);
  });

  it.each(['../x', '..', 'a/b', 'C:\\x', '../../../../data/data/com.velmo/shared_prefs/x'])(
    'a type %j is written inside the directory, whatever it holds',
    async (tur) => {
      const path = await DocumentFiles.writeToFile({ base64: 'QUJD' }, `${tur}.pdf`);
      // The `+ 1` skips the slash after the directory; what remains must be a single path
      // component. For the type "..", the name "...pdf" passes unchanged, as it holds no
      // separator.
      const name = path.slice(FAKE_DIRECTORY.length + 1);
      expect(path.startsWith(`${FAKE_DIRECTORY}/`)).toBe(true);
      expect(name).not.toMatch(/[/\\]/);
      expect(['.', '..']).not.toContain(name);
      // Reading and writing must derive the same name, or a saved document would not be found
      // again.
      expect(await DocumentFiles.localFile(`${tur}.pdf`)).toBe(path);
    },
  );

  it.each([
    [
      'a content the platform cannot decode fails as a text that cannot be decoded',
      'decode',
      'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
    ],
    ['any other failure to write is left as it is', 'save', 'Error: save olmadı'],
  ] as const)('%s', async (_case, failNext, message) => {
    filesFake.failNext = failNext;
    const raised = await DocumentFiles.writeToFile({ base64: 'QU*D' }, 'Karar.pdf').catch(
      (e: unknown) => e,
    );
    expect(ErrorResponse.fromJson(raised).message).toBe(message);
    expect(filesFake.saved.size).toBe(0);
  });

  it('a later file of the same name replaces the earlier one', async () => {
    await DocumentFiles.writeToFile({ base64: 'QUJD' }, 'Karar.pdf');
    await DocumentFiles.writeToFile({ bytes: [Uint8Array.of(0x44)] }, 'Karar.pdf');
    // "RA==" is the one byte 0x44 in Base64; the first content, "QUJD", is gone.
    expect([...filesFake.saved]).toEqual([[`${FAKE_DIRECTORY}/Karar.pdf`, 'RA==']]);
    expect(await DocumentFiles.localPath()).toBe(FAKE_DIRECTORY);
  });
});
