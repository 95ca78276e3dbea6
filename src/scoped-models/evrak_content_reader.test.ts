/*
 * Feeds answers to `ContentAnswerReader` in chunks and compares the outcome with what `JSON.parse`
 * makes of the same text. Only the `content` string directly in the top-level `evrakContentDVO` is
 * taken out and decoded on the way, to bytes or into a file, and comes back as an `EvrakIcerigi`;
 * the rest stays ordinary JSON. The files double's `arriving` map shows which content files are
 * left after a success, a failure or a discard.
 */
import { randomBytes } from 'node:crypto';

import { ErrorResponse, FormatException } from '../models/error_response';
import { contentBytes } from '../../test/documents';
import { filesFake } from '../../test/fakes/files';
import { EvrakIcerigi } from '../models/response/evrak_content_response';
import { openContentFile } from '../platform/files';
import { ContentAnswerReader, type ContentForm } from './evrak_content_reader';

// The files double stands for the phone's file system: a content file is written as it arrives.
beforeEach(() => filesFake.reset());

/** Reads `text` fed in chunks cut at `size` bytes. */
function read(text: string, form: ContentForm, size = 7): unknown {
  // Cut by UTF-8 bytes, not characters: at size 1 the two bytes of "ş" arrive in separate writes.
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  const reader = new ContentAnswerReader(form, openContentFile);
  for (let at = 0; at < bytes.length; at += size) reader.write(bytes.slice(at, at + size));
  return reader.end();
}

/**
 * Gives the decoded bytes whichever form was read. Reading `value` throws for a content that is
 * not Base64.
 */
function contentOf(answer: unknown): Buffer {
  const raw = (answer as { evrakContentDVO: { content: unknown } }).evrakContentDVO.content;
  expect(raw).toBeInstanceOf(EvrakIcerigi);
  return contentBytes((raw as EvrakIcerigi).value);
}

const FORMS: ContentForm[] = ['bytes', 'file'];

/**
 * The small sizes split escapes, letters and Base64 groups of four between writes; 100,000 is more
 * than the whole answer, which then comes in one.
 */
const SIZES = [1, 2, 3, 7, 64, 100_000];

describe('a document answer, read as it arrives', () => {
  // 5000 is not a multiple of 3, so the Base64 text ends in padding: 1667 groups, 6668 characters,
  // the last one "=".
  const data = randomBytes(5000);
  const answer = {
    status: 200,
    evrakContentDVO: {
      name: 'Bilirkişi "Raporu"',
      content: data.toString('base64'),
      mimeType: 'application/pdf',
      evrakUzanti: 'pdf',
    },
    diger: [{ content: 'başka bir alan' }, 'ç', 1.5, null, true],
  };

  it.each(SIZES)('in chunks of %i bytes: the rest of the answer as JSON.parse reads it', (size) => {
    for (const form of FORMS) {
      const got = read(JSON.stringify(answer), form, size) as typeof answer;
      expect(contentOf(got).equals(data)).toBe(true);
      // The content is left out on both sides, being an `EvrakIcerigi` in one and a Base64 string
      // in the other.
      const { content: _c, ...rest } = got.evrakContentDVO;
      const { content: _d, ...expected } = answer.evrakContentDVO;
      expect(rest).toEqual(expected);
      expect(got.diger).toEqual(answer.diger);
      expect(got.status).toBe(200);
    }
  });

  it('escapes inside the content: a slash, a unicode escape and escaped line breaks', () => {
    // "AQID//8=" with its "A" and both "/" escaped, and a line break after it.
    const text = '{"evrakContentDVO":{"content":"\\u0041QID\\/\\/8=\\r\\n","evrakUzanti":"pdf"}}';
    expect(JSON.parse(text).evrakContentDVO.content).toBe('AQID//8=\r\n');
    for (const form of FORMS) {
      for (const size of SIZES) {
        // "AQID" gives 1, 2, 3 and "//8=" gives 0xff twice; the line break after the padding adds
        // no byte.
        expect([...contentOf(read(text, form, size))]).toEqual([1, 2, 3, 0xff, 0xff]);
      }
    }
  });

  it('a content found elsewhere, or under an escaped name, stays a plain string', () => {
    const text =
      '{"content":"QUJD","evrakContentDVO":{"con\\u0074ent":"QUJD","evrakUzanti":"pdf"},"x":{"evrakContentDVO":{"content":"QUJD"}}}';
    // The three near misses are a `content` at the root, one whose name is spelled with an escape,
    // and the right pair of names one level too deep.
    expect(read(text, 'bytes')).toEqual(JSON.parse(text));
  });

  it('a content that is not a string is left for the record reader to refuse', () => {
    for (const value of ['42', 'null', '{"a":"b"}', '["QUJD"]']) {
      const text = `{"evrakContentDVO":{"content":${value},"evrakUzanti":"pdf"}}`;
      expect(read(text, 'bytes', 3)).toEqual(JSON.parse(text));
    }
  });

  it('of two contents the last one counts, as JSON.parse takes the last member', () => {
    // "QUFB" decodes to "AAA" and "QkJC" to "BBB".
    const text = '{"evrakContentDVO":{"content":"QUFB","content":"QkJC","evrakUzanti":"pdf"}}';
    for (const form of FORMS) expect(contentOf(read(text, form)).toString()).toBe('BBB');
    // The earlier content's file is gone; the one that counts is left to save.
    expect(
      [...filesFake.arriving.values()].map((parts) => Buffer.concat(parts).toString()),
    ).toEqual(['BBB']);
  });

  it('written as it arrives: each piece’s bytes are in the file before the next piece comes', () => {
    const data = randomBytes(30_000);
    const text = JSON.stringify({ evrakContentDVO: { content: data.toString('base64') } });
    const bytes = Buffer.from(text, 'utf8');
    const reader = new ContentAnswerReader('file', openContentFile);
    const half = Math.floor(bytes.length / 2);
    reader.write(new Uint8Array(bytes.subarray(0, half)));
    const [written] = filesFake.arriving.values();
    // All but the last incomplete group of four characters of the first half, decoded.
    const sent = half - '{"evrakContentDVO":{"content":"'.length;
    // The text has 40,034 bytes, so the first half is 20,017; less the 31 before the content,
    // 19,986 Base64 characters were sent. That makes 4996 whole groups, or 14,988 bytes, with two
    // characters held back for the next write.
    expect(Buffer.concat(written).equals(data.subarray(0, Math.floor(sent / 4) * 3))).toBe(true);
    reader.write(new Uint8Array(bytes.subarray(half)));
    expect(contentOf(reader.end()).equals(data)).toBe(true);
  });

  it('a reader discarded leaves no file, and writes none for what still arrives', () => {
    const text = '{"evrakContentDVO":{"content":"QUJD","evrakUzanti":"pdf"}}';
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    const reader = new ContentAnswerReader('file', openContentFile);
    // 34 bytes are the 31 before the content and "QUJ", so the file is open while its first group
    // is still incomplete.
    reader.write(bytes.slice(0, 34));
    expect(filesFake.arriving.size).toBe(1);
    reader.discard();
    expect(filesFake.arriving.size).toBe(0);
    reader.write(bytes.slice(34));
    expect(filesFake.arriving.size).toBe(0);
    // A discarded reader must not pass off a partial answer as a whole one, even though all the
    // bytes were written to it.
    expect(() => reader.end()).toThrow(FormatException);
    // Also after the answer was whole: its kept file goes.
    const whole = new ContentAnswerReader('file', openContentFile);
    whole.write(bytes);
    contentOf(whole.end());
    expect(filesFake.arriving.size).toBe(1);
    whole.discard();
    expect(filesFake.arriving.size).toBe(0);
  });

  it('an error body is read like any other answer', () => {
    const text = JSON.stringify({ status: 404, errorCode: 'x', title: 'Hata', message: 'Yok' });
    expect(read(text, 'bytes', 5)).toEqual(JSON.parse(text));
  });

  it.each([
    ['a cut answer', '{"evrakContentDVO":{"content":"QUJD'],
    ['an unclosed object', '{"evrakContentDVO":{"content":"QUJD"}'],
    ['no JSON at all', '<html>Bakım</html>'],
    ['a bad escape in the content', '{"evrakContentDVO":{"content":"QU\\xJD"}}'],
  ])('%s fails as a text that cannot be decoded, leaving no file', (_case, text) => {
    for (const form of FORMS) expect(() => read(text, form)).toThrow(FormatException);
    // `read` never calls `discard`, so the reader itself has to delete the file of an answer that
    // breaks off or turns out malformed.
    expect(filesFake.arriving.size).toBe(0);
  });

  it('a content that is not Base64 fails when it is used, with the decoding failure', () => {
    for (const form of ['bytes', 'file'] as const) {
      // `end` does not throw here: the JSON is sound, and the decoding failure is kept until
      // `value` is read.
      const answer = read('{"evrakContentDVO":{"content":"QU*D","evrakUzanti":"pdf"}}', form);
      const raw = (answer as { evrakContentDVO: { content: EvrakIcerigi } }).evrakContentDVO
        .content;
      let raised: unknown;
      try {
        void raw.value;
      } catch (e) {
        raised = e;
      }
      expect(ErrorResponse.fromJson(raised).message).toBe(
        'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
      );
      expect(raw.held).toBeNull();
    }
    // Its file was deleted as soon as the content was known to be invalid.
    expect(filesFake.arriving.size).toBe(0);
  });
});
