/*
 * Checks the piecewise decoder against Node's own Base64 encoder and against fixed texts. Random
 * data is encoded, fed to `push` in pieces, and the parts from `finish` are joined and compared
 * with the original bytes. The fixed texts go through `decodeBase64` and settle which deviations
 * are accepted and which are refused.
 */
import { randomBytes } from 'node:crypto';

import { Base64Decoder, Base64Error, decodeBase64 } from './base64';

const joined = (parts: Uint8Array[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

/** Decodes `text` fed in pieces cut at the given positions. */
function decodeCut(text: string, cuts: number[]): Buffer {
  const bytes = ascii(text);
  const decoder = new Base64Decoder();
  let at = 0;
  // Each cut ends one piece and starts the next, and the text's length closes the last: 8
  // characters cut at 2 and 3 arrive as pieces of 2, 1 and 5.
  for (const cut of [...cuts, bytes.length]) {
    decoder.push(bytes, at, cut);
    at = cut;
  }
  return joined(decoder.finish());
}

describe('Base64Decoder', () => {
  it('gives the bytes of random data of every length mod 3, however the text is cut', () => {
    for (const size of [0, 1, 2, 3, 4, 5, 1000, 4096 + 2]) {
      const data = randomBytes(size);
      const text = data.toString('base64');
      for (const cuts of [[], [1], [2, 3], [Math.floor(text.length / 2)], [5, 6, 7, 11, 13]]) {
        // Short texts cannot take every cut: one byte encodes to 4 characters, so none of 5, 6, 7,
        // 11, 13 remains and the text goes in whole.
        const inside = cuts.filter((c) => c <= text.length);
        expect(decodeCut(text, inside).equals(data)).toBe(true);
      }
    }
  });

  it('decodes text of many megabytes into parts that add up to it', () => {
    const data = randomBytes(3_000_001);
    const decoder = new Base64Decoder();
    const text = ascii(data.toString('base64'));
    for (let at = 0; at < text.length; at += 65_536)
      decoder.push(text, at, Math.min(at + 65_536, text.length));
    const parts = decoder.finish();
    // Each piece of 65,536 characters gives 49,152 bytes and a part has room for four of them, so
    // these 3,000,001 bytes end up in 16 parts.
    expect(parts.length).toBeGreaterThan(1);
    expect(joined(parts).equals(data)).toBe(true);
  });

  it.each([
    ['white space between characters', 'SGVs\nbG8g\r\nV29y bGQ=', 'Hello World'],
    ['no closing padding', 'SGVsbG8', 'Hello'],
    ['two padding characters', 'SGk=', 'Hi'],
    ['one padding character', 'SGVsbG8=', 'Hello'],
    ['padding then white space', 'SA== \n', 'H'],
  ])('accepts %s', (_case, text, expected) => {
    expect(joined(decodeBase64(text)).toString('latin1')).toBe(expected);
  });

  it.each([
    ['a character outside the alphabet', 'SGVs*G8='],
    ['a URL-safe character', 'SGVs_G8='],
    ['a character after the padding', 'SGk=SGk='],
    ['padding too early', 'S==='],
    ['one character left over', 'SGVsb'],
    ['a letter outside one byte', 'SGVsbG8ğ'],
  ])('refuses %s with its own error', (_case, text) => {
    // The class is checked because callers tell invalid content from other failures by it. The
    // fault is kept during `push` and thrown only by `finish`, which `decodeBase64` calls last.
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});
