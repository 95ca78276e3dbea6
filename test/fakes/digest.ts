import { createHash } from 'node:crypto';

/** The platform's SHA-256, as Node computes it. */
export async function sha256Hex(text: string): Promise<string> {
  return createHash('sha256').update(text).digest('hex');
}
