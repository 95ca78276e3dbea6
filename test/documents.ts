import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { DemoService } from '../demo-service/src/server';
import { AYSE } from '../demo-service/src/testing';
import type { FileContent } from '../src/platform/files';
import { fileBytes } from './fakes/files';

/*
 * The documents the download tests fetch: added to Ayşe's file on the substitute service with
 * random bytes, so that what arrives can be checked against the digest the service gives.
 */

export const MB = 1_000_000;
export const DOSYA = 'D-1001';

/** A document of `bytes` random bytes added to one of Ayşe's files: its id and digest. */
export async function addDocument(
  service: DemoService,
  bytes: number,
  dosyaId = DOSYA,
): Promise<{ evrakId: string; sha256: string }> {
  const response = await fetch(`${service.url}/__demo/evrak`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dosyaId, bytes, evrakUzanti: 'pdf' }),
  });
  return response.json();
}

export const documentPath = (evrakId: string, dosyaId = DOSYA) =>
  `mobile/ortak/evrakV2/${evrakId}/${dosyaId}`;

/**
 * A document added as `addDocument` adds it, whose answer the service sends up to `sendBytes`
 * and holds the rest of until `service.state.release()`.
 */
export async function addTrickledDocument(
  service: DemoService,
  bytes: number,
  sendBytes = MB,
): Promise<{ evrakId: string; sha256: string }> {
  const doc = await addDocument(service, bytes);
  service.state.addFaults({ path: documentPath(doc.evrakId), kind: 'trickle', sendBytes });
  return doc;
}

/** The length of the answer's body as the service sends it uncompressed. */
export async function answerBytes(
  service: DemoService,
  evrakId: string,
  dosyaId = DOSYA,
): Promise<number> {
  const { accessToken } = service.state.openSession(AYSE.id);
  const response = await fetch(service.baseUrl + documentPath(evrakId, dosyaId), {
    headers: { authorization: `Bearer ${accessToken}`, 'accept-encoding': 'identity' },
  });
  return (await response.arrayBuffer()).byteLength;
}

/** A document's content as the reader gave it, as bytes (a file: the files double's, or on disk). */
export function contentBytes(content: FileContent): Buffer {
  if ('base64' in content) return Buffer.from(content.base64, 'base64');
  if ('file' in content)
    return fileBytes(content.file) ?? fs.readFileSync(fileURLToPath(content.file));
  return Buffer.concat(content.bytes.map((b) => Buffer.from(b)));
}

/** The SHA-256 of a document's content as the reader gave it. */
export function contentDigest(content: FileContent): string {
  return createHash('sha256').update(contentBytes(content)).digest('hex');
}

/** What `work` was refused with; null when it went through. */
export const raised = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (e: unknown) => e,
  );
