import { createHash } from 'node:crypto';

import type { DemoService } from '../demo-service/src/server';
import { AYSE } from '../demo-service/src/testing';
import type { FileContent } from '../src/platform/files';

/*
 * The documents the download tests fetch: added to Ayşe's file on the substitute service with
 * random bytes, so that what arrives can be checked against the digest the service gives.
 */

export const MB = 1_000_000;
export const DOSYA = 'D-1001';

/** A document of `bytes` random bytes added to Ayşe's file: its id and digest. */
export async function addDocument(
  service: DemoService,
  bytes: number,
): Promise<{ evrakId: string; sha256: string }> {
  const response = await fetch(`${service.url}/__demo/evrak`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dosyaId: DOSYA, bytes, evrakUzanti: 'pdf' }),
  });
  return response.json();
}

export const documentPath = (evrakId: string) => `mobile/ortak/evrakV2/${evrakId}/${DOSYA}`;

/** The length of the answer's body as the service sends it uncompressed. */
export async function answerBytes(service: DemoService, evrakId: string): Promise<number> {
  const { accessToken } = service.state.openSession(AYSE.id);
  const response = await fetch(service.baseUrl + documentPath(evrakId), {
    headers: { authorization: `Bearer ${accessToken}`, 'accept-encoding': 'identity' },
  });
  return (await response.arrayBuffer()).byteLength;
}

/** The SHA-256 of a document's content as the reader gave it. */
export function contentDigest(content: FileContent): string {
  const hash = createHash('sha256');
  if ('base64' in content) hash.update(Buffer.from(content.base64, 'base64'));
  else for (const piece of content.bytes) hash.update(piece);
  return hash.digest('hex');
}

/** What `work` was refused with; null when it went through. */
export const raised = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (e: unknown) => e,
  );
