/*
 * Compares `sha256Hex` with Node's own SHA-256 over the UTF-8 bytes of each text, so no expected
 * digest is written by hand.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // Across the block edges (55/56/64 bytes), and multi-byte letters.
  it.each([
    '',
    'abc',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(64),
    'a'.repeat(200),
    'Ayşe Çığ 12345678901',
  ])('matches Node’s digest for %j', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
