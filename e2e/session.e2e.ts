import type { Page } from '@playwright/test';

import { backgroundAndResume, expect, fault, test } from './fixtures';
import { homeTiles, shot, signIn, signInButton, signOut } from './screens';

const SESSION_KEYS = [
  'accessToken',
  'refeshToken',
  'cookie',
  'userName',
  'user',
  'accessTokenLifetime',
  'refreshTokenLifetime',
];

/** The session keys the page's storage holds. */
const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS);

test('"Güvenli Çıkış" while a return to the foreground is renewing the token stays signed out', async ({
  page,
  service,
}) => {
  await signIn(page);
  expect(await storedKeys(page)).toContain('accessToken');
  // The service renews the token at once but its answer is held back on the way.
  fault(service, { path: 'auth/refresh', kind: 'delay' });
  await backgroundAndResume(page);
  await expect.poll(() => service.state.held.map((h) => h.path)).toEqual(['auth/refresh']);

  await signOut(page);

  expect(service.state.release('auth/refresh')).toBe(1);
  // The late answer brings nothing back: no home screen, nothing stored. The last thing the app
  // does with it is to end the session it renewed, at the service (the sign-out's own call went
  // with the token the renewal had already replaced).
  await expect.poll(() => service.state.sessions).toHaveLength(0);
  await expect(homeTiles(page)).toHaveCount(0);
  await expect(signInButton(page)).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
  await shot(page, 'signed-out-after-late-renewal');

  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(homeTiles(page)).toHaveCount(0);
});
