import { getRandomBytes } from 'expo-crypto';

/** An unpredictable text from the platform's cryptographic source (hex, 2 × bytes long). */
export function randomHex(bytes = 16): string {
  return Array.from(getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
