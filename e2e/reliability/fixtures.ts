import path from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { TEST_TIMEOUT_KEY } from '../../src/models/test_timeout';
import type { DemoService } from '../../demo-service/src/server';
import { startService } from '../../demo-service/src/testing';
import { recordCase, type SuiteFigures } from '../../test/reliability_results';
import { signIn } from '../screens';

export { expect };

const WEB_ROOT = path.resolve(__dirname, '../../dist');

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The request time-out of the cases that need one (in place of 90 s), and in seconds. */
export const SHORT_TIMEOUT_MS = 2000;
export const SHORT_TIMEOUT_S = SHORT_TIMEOUT_MS / 1000;

/** The session keys of the page's storage, as the app writes them. */
export const SESSION_KEYS = [
  'accessToken',
  'refeshToken',
  'userName',
  'user',
  'accessTokenLifetime',
  'refreshTokenLifetime',
] as const;

export type Start = 'signedIn' | 'signedOut';

/**
 * One substitute service per worker, and one signed-in session made in it once per worker: a case
 * that starts signed in opens a fresh browser context with that session stored (the app restores
 * it by renewing the access token, as at any start), so a case needs no sign-in of its own and no
 * case sees what another left on screen. Faults, records and the request log are reset per case.
 */
export const test = base.extend<
  { service: DemoService; start: Start; shortTimeout: boolean },
  { workerService: DemoService; signedInState: StorageState }
>({
  workerService: [
    async ({}, use) => {
      const service = await startService({ webRoot: WEB_ROOT });
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  signedInState: [
    async ({ browser, workerService }, use) => {
      const context = await browser.newContext({ baseURL: workerService.url });
      const page = await context.newPage();
      await signIn(page);
      const state = await context.storageState();
      await context.close();
      await use(state);
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  start: ['signedOut', { option: true }],
  shortTimeout: [false, { option: true }],
  service: async ({ workerService }, use) => {
    workerService.state.reset({ keepSessions: true });
    await use(workerService);
  },
  baseURL: async ({ workerService }, use) => {
    await use(workerService.url);
  },
  storageState: async ({ start, signedInState }, use) => {
    await use(start === 'signedIn' ? signedInState : undefined);
  },
  context: async ({ context, shortTimeout }, use) => {
    if (shortTimeout) {
      await context.addInitScript(([key, ms]) => localStorage.setItem(key, ms), [
        TEST_TIMEOUT_KEY,
        String(SHORT_TIMEOUT_MS),
      ] as const);
    }
    await use(context);
  },
});

/** The refresh token of the worker's shared session: the mark that the session is still the same. */
export function sharedRefreshToken(state: StorageState): string {
  for (const origin of state.origins) {
    const item = origin.localStorage.find((i) => i.name === 'refeshToken');
    if (item) return item.value;
  }
  throw new Error('the signed-in state holds no refresh token');
}

export interface StoredSession {
  values: Record<string, string | null>;
  cookie: string | null;
}

export async function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(
    (keys) => ({
      values: Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
      cookie: localStorage.getItem('cookie'),
    }),
    [...SESSION_KEYS],
  );
}

/**
 * A case of a suite whose outcome goes into the suite's figures: it counts as handled as
 * specified when the test passes, and otherwise with its first error line.
 */
export function recordOutcomes(figures: SuiteFigures): void {
  test.afterEach(async ({}, info) => {
    const ok = info.status === 'passed';
    // The first line of the error, without the terminal's colour codes.
    const detail = ok
      ? undefined
      : (info.error?.message ?? String(info.status))
          .replace(/\u001b\[[0-9;]*m/g, '')
          .split('\n')[0];
    recordCase(figures, { id: info.titlePath.slice(1).join(' › '), ok, detail });
  });
}
