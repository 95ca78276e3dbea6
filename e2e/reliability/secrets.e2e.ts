import fs from 'node:fs';
import path from 'node:path';

import { AYSE, backgroundAndResume, configure, expect, test as base } from '../fixtures';
import { startService } from '../../demo-service/src/testing';
import {
  askToDownload,
  openDrawerRow,
  openPersonalInfo,
  openSignIn,
  signIn,
  openFileDocuments,
} from '../screens';
import {
  dumpBrowser,
  findSecrets,
  remember,
  secretsOf,
  type Secret,
  type Stored,
} from '../../test/secret_scan';
import { writeSuiteResult } from '../../test/suite_result';
import { signOut } from './walk';

/** What the session's secure half holds; in the browser it shares the page's storage. */
// "evrakSahibi": the identity number the session's kept documents are filed under, like "userName".
const SECURE_KEYS = ['accessToken', 'refeshToken', 'cookie', 'userName', 'user', 'evrakSahibi'];

/** The fixture's service, with its log lines kept for the scan. */
const test = base.extend<{ serviceLog: string[] }>({
  serviceLog: async ({}, use) => use([]),
  service: async ({ serviceLog }, use) => {
    const service = await startService({
      webRoot: path.resolve(__dirname, '../../dist'),
      log: { write: (line: string) => void serviceLog.push(line) },
    });
    await use(service);
    await service.stop();
  },
});

test('sign-in, renewals, a restore and sign-out leave no secret outside the secure store, the console or the service log', async ({
  page,
  context,
  service,
  serviceLog,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(String(e)));
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));

  const secrets: Secret[] = [];
  const downloads: Stored[] = [];
  const scanned: string[] = [];
  const findings: string[] = [];
  const places = new Set<string>();
  /** A secure key holds the session while it lives; only there, and nowhere after it ends. */
  const inSecureStore = (e: Stored) => e.place === 'localStorage' && SECURE_KEYS.includes(e.key);
  // The web build leaves the session cookie to the browser's jar, out of the page's reach.
  const inJar = (e: Stored) => e.place === 'cookie jar (HttpOnly)' && e.key === 'JSESSIONID';

  async function scan(stage: string, signedIn: boolean) {
    remember(secrets, secretsOf(service, AYSE));
    const entries = [...(await dumpBrowser(page, context)), ...downloads];
    for (const e of entries) places.add(e.place);
    scanned.push(`${stage}: ${entries.length} entries`);
    const allowed = (e: Stored) => signedIn && (inSecureStore(e) || inJar(e));
    findings.push(...findSecrets(entries, secrets, allowed).map((f) => `${stage}: ${f}`));
    return entries;
  }

  // Two-second tokens: the timer renews them while the scan runs.
  configure(service, { accessTokenLifetime: 2 });
  await signIn(page);
  const signedIn = await scan('after sign-in', true);
  // The scan knows where the session lives: the secure keys hold it (so it would see a leak).
  expect(findSecrets(signedIn, secrets).length).toBeGreaterThan(0);

  await expect
    .poll(() => service.state.replacedTokens.size, { timeout: 15_000 })
    .toBeGreaterThan(2);
  configure(service, { accessTokenLifetime: 600 });
  // The last two-second timer has fired, and the next is ten minutes away.
  await page.waitForTimeout(2500);
  const renewals = service.state.replacedTokens.size;
  await backgroundAndResume(page); // a renewal on return to the foreground
  await expect.poll(() => service.state.replacedTokens.size).toBeGreaterThan(renewals);
  await openPersonalInfo(page);
  await scan('after renewals', true);

  // A document downloaded: what the browser saved is scanned with the rest.
  await openDrawerRow(page, 'Dosya Sorgulama');
  await openFileDocuments(page, 'İdari Yargı', '2024/1533');
  await page.getByLabel('Aranacak kelime en az 2 karakter olmalıdır!').fill('dava dil');
  const prompt = await askToDownload(page, 'Dava Dilekçesi');
  const downloading = page.waitForEvent('download');
  await prompt.getByRole('button', { name: 'Tamam' }).click();
  const download = await downloading;
  downloads.push({
    place: 'downloaded file',
    key: download.suggestedFilename(),
    value: fs.readFileSync((await download.path())!).toString('latin1'),
  });
  await scan('after a download', true);

  const beforeRestore = service.state.requestsTo('auth/refresh').length;
  await page.reload(); // a restore at start, back on the case-file search
  await expect(page.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toBeVisible();
  await expect.poll(() => service.state.requestsTo('auth/refresh').length).toBe(beforeRestore + 1);
  await scan('after a restore', true);

  remember(secrets, secretsOf(service, AYSE));
  await signOut(page, service);
  await scan('after sign-out', false);

  const texts: Stored[] = [
    ...consoleLines.map((value) => ({ place: 'browser console', key: '', value })),
    ...urls.map((value) => ({ place: 'request URL', key: '', value })),
    ...serviceLog.map((value) => ({ place: 'service log', key: '', value })),
  ];
  findings.push(...findSecrets(texts, secrets));
  scanned.push(
    `${consoleLines.length} console lines`,
    `${urls.length} request URLs`,
    `${serviceLog.length} service log lines`,
  );
  expect(serviceLog.length).toBeGreaterThan(0);

  const line =
    `secrets (web): scanned localStorage, sessionStorage, every IndexedDB database, Cache Storage, ` +
    `document.cookie, the cookie jar and the downloaded document (holding entries: ` +
    `${[...places].sort().join(', ')}) ${scanned.join('; ')}, for ${secrets.length} secrets; ` +
    `${findings.length} secrets found`;
  writeSuiteResult({
    suite: 'secrets-web',
    line,
    total: 1,
    asSpecified: findings.length === 0 ? 1 : 0,
    notAsSpecified: findings,
    scannedPlaces: [...places].sort(),
  });
  expect(findings).toEqual([]);
});

test('the scan finds a secret planted in each place it reads', async ({
  page,
  context,
  service,
}) => {
  await openSignIn(page);
  const planted = 'planted-Ux8d1Q';
  await page.evaluate(async (v) => {
    sessionStorage.setItem('x', v);
    // Under a key of its own: a signed-out start clears the app's keys after the sign-in screen
    // is drawn, so a value planted in one of them may be gone before the scan reads it.
    localStorage.setItem('probe', `t${v}`);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('probe');
      open.onupgradeneeded = () => open.result.createObjectStore('s');
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('s', 'readwrite');
      tx.objectStore('s').put({ nested: [v] }, 'k');
      tx.oncomplete = resolve;
    });
    const cache = await caches.open('probe');
    await cache.put('/probe', new Response(`body ${v}`));
    document.cookie = `probe=${v}`;
  }, planted);
  await context.addCookies([{ name: 'hidden', value: planted, url: service.url, httpOnly: true }]);

  const found = findSecrets(await dumpBrowser(page, context), [
    { kind: 'access token', value: planted },
  ]);
  expect(found.sort()).toEqual(
    [
      'access token in Cache Storage probe "' + service.url + '/probe"',
      'access token in IndexedDB probe/s "k"',
      'access token in cookie jar "probe"',
      'access token in cookie jar (HttpOnly) "hidden"',
      'access token in document.cookie',
      'access token in localStorage "probe"',
      'access token in sessionStorage "x"',
    ].sort(),
  );
});
