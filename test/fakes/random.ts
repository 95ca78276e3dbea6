/*
 * Draws random hex from Node's crypto; 16 bytes give 32 digits.
 */
import { randomBytes } from 'node:crypto';

export function randomHex(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
