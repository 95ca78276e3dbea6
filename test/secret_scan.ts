import type { BrowserContext, Page } from '@playwright/test';

import type { DemoService } from '../demo-service/src/server';

/** One thing a secret must not be found in: where it was, under which name, and its text. */
export interface Stored {
  place: string;
  key: string;
  value: string;
}

export interface Secret {
  kind: 'access token' | 'refresh token' | 'cookie' | 'identity number' | 'password';
  value: string;
}

/** Every secret the service has handed out so far, replaced access tokens included. */
export function secretsOf(service: DemoService, identity: { tc: string; password: string }) {
  const found: Secret[] = [
    { kind: 'identity number', value: identity.tc },
    { kind: 'password', value: identity.password },
  ];
  for (const s of service.state.sessions) {
    found.push({ kind: 'access token', value: s.accessToken });
    found.push({ kind: 'refresh token', value: s.refreshToken });
    found.push({ kind: 'cookie', value: s.jsessionid });
  }
  for (const t of service.state.replacedTokens) found.push({ kind: 'access token', value: t });
  return found;
}

/** Adds what is not there yet, so that secrets of sessions that have ended are still looked for. */
export function remember(into: Secret[], more: Secret[]): void {
  for (const s of more) {
    if (!into.some((k) => k.value === s.value)) into.push(s);
  }
}

/**
 * Everything the page's origin has stored: both web storages, every IndexedDB database with every
 * record of every object store, Cache Storage with every cached body, and the cookie jar
 * (HttpOnly cookies too, read from outside the page).
 */
export async function dumpBrowser(page: Page, context: BrowserContext): Promise<Stored[]> {
  const inPage = await page.evaluate(async () => {
    const out: { place: string; key: string; value: string }[] = [];
    for (const [place, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        out.push({ place, key, value: storage.getItem(key) ?? '' });
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        keys.forEach((k, i) => {
          out.push({
            place: `IndexedDB ${info.name}/${storeName}`,
            key: String(k),
            value: JSON.stringify(values[i]),
          });
        });
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        out.push({
          place: `Cache Storage ${name}`,
          key: request.url,
          value: answer ? await answer.text() : '',
        });
      }
    }
    out.push({ place: 'document.cookie', key: '', value: document.cookie });
    return out;
  });
  const jar = (await context.cookies()).map((c) => ({
    place: `cookie jar${c.httpOnly ? ' (HttpOnly)' : ''}`,
    key: c.name,
    value: c.value,
  }));
  return [...inPage, ...jar];
}

/** Where each secret turns up in the texts given, unless `allowed` says that place may hold it. */
export function findSecrets(
  entries: readonly Stored[],
  secrets: readonly Secret[],
  allowed: (entry: Stored) => boolean = () => false,
): string[] {
  const findings: string[] = [];
  for (const entry of entries) {
    if (allowed(entry)) continue;
    const text = `${entry.key}\n${entry.value}`;
    for (const s of secrets) {
      if (s.value === '') continue;
      if (text.includes(s.value) || text.includes(encodeURIComponent(s.value))) {
        findings.push(`${s.kind} in ${entry.place}${entry.key ? ` "${entry.key}"` : ''}`);
      }
    }
  }
  return findings;
}
