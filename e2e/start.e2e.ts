import type { Page } from '@playwright/test';

import { backgroundAndResume, configure, expect, fault, test } from './fixtures';
import {
  atHome,
  atSignIn,
  fillSignIn,
  openSignIn,
  shot,
  signIn,
  signInButton,
  reached,
} from './screens';

/** Notes, from inside the page, whether the splash was ever drawn: it may stand for less than a poll. */
async function noteSplash(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="splash"]')) {
        (window as unknown as { splashSeen: boolean }).splashSeen = true;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  });
  return async () =>
    (await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen)) ===
    true;
}

/**
 * Notes, from inside the page, the text of the first content the app drew: React attaches its
 * first commit whole, so this is what the first frame shows.
 */
async function noteFirstDraw(page: Page): Promise<() => Promise<string | null>> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0) {
        (window as unknown as { firstDraw: string }).firstDraw = root.textContent ?? '';
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { firstDraw?: string }).firstDraw ?? null);
}

// The restore of a start ends after the first connectivity check's second; what it and the push
// listeners would send has been sent by then.
const PAST_THE_RESTORE_MS = 2500;

test('first start with nothing stored: the sign-in screen in the first pass, no prompt, nothing a session needs', async ({
  page,
}) => {
  const splashSeen = await noteSplash(page);
  const firstDraw = await noteFirstDraw(page);
  const sent: string[] = [];
  page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
  await page.goto('/');
  await atSignIn(page);
  await page.waitForTimeout(PAST_THE_RESTORE_MS);
  // Nothing is stored, so nothing is to be restored: no splash before the sign-in screen.
  expect(await splashSeen()).toBe(false);
  // The form is in the first frame, not an indicator waiting for the password decision.
  expect(await firstDraw()).toContain('GİRİŞ YAP');
  expect(sent.filter((r) => /bildirimistiyor|push\/stream|^HEAD /.test(r))).toEqual([]);
  await expect(page.getByText('Zezudadu Zevar Ezuze Reduror')).toBeVisible();
  await expect(page.getByText('v2.0.8')).toBeVisible();
  await expect(page.getByText('Beklenmedik bir hata oluştu.')).toHaveCount(0);
  await shot(page, 'sign-in');
});

test('first start offline with nothing stored: the sign-in screen and the short toast', async ({
  page,
  context,
}) => {
  const splashSeen = await noteSplash(page);
  await page.goto('/');
  // The first connectivity check of a start waits a second: go offline within it.
  await context.setOffline(true);
  await atSignIn(page);
  await expect(page.getByText('İnternet bağlantınızı kontrol ediniz!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'E-Devlet ile Giriş' })).toBeVisible();
  expect(await splashSeen()).toBe(false);
});

test('a start with a session stored shows the splash until the restore has answered', async ({
  page,
}) => {
  await signIn(page);
  const splashSeen = await noteSplash(page);
  await page.reload();
  await atHome(page);
  expect(await splashSeen()).toBe(true);
});

test('the page declares the app’s one language, Turkish', async ({ page }) => {
  await openSignIn(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
});

test('offline at start: a short toast and the splash stays; back online, a return to the foreground restores', async ({
  page,
  context,
}) => {
  // sign in, so that there is a session to restore
  await signIn(page);

  // The first connectivity check of a start waits a second: go offline within it.
  await page.reload();
  await context.setOffline(true);
  await expect(page.getByText('İnternet bağlantınızı kontrol ediniz!')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'offline-toast');

  await context.setOffline(false);
  await backgroundAndResume(page);
  await atHome(page);
});

test.describe('restoring a stored session', () => {
  test('a reload restores without the sign-in screen', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await atHome(page);
    await expect(page.getByRole('button', { name: 'E-Devlet ile Giriş' })).toHaveCount(0);
  });

  test('a refresh the service rejects lands on the sign-in screen without a prompt', async ({
    page,
  }) => {
    await signIn(page);
    await page.request.post('/__demo/expire');
    await page.reload();
    await atSignIn(page);
    await expect(page.getByText('Beklenmedik bir hata oluştu.')).toHaveCount(0);
  });

  test('a time-out at restore shows the prompt; "Tekrar Dene" retries, "Kapat" clears the store', async ({
    page,
    service,
  }) => {
    // The transport waits its full 90 seconds before it gives up.
    test.setTimeout(150_000);
    await signIn(page);
    fault(service, { path: 'auth/refresh', kind: 'timeout' });
    await page.reload();
    await expect(page.getByText('Beklenmedik bir hata oluştu.')).toBeVisible({ timeout: 100_000 });
    // The retry below fails too, this time with a service error in the body.
    fault(service, {
      path: 'auth/refresh',
      kind: 'json',
      body: { status: 503, message: 'Bakım' },
    });
    await shot(page, 'restore-prompt');
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    // the second attempt fails too: the prompt again, and "Kapat" forgets the session
    await expect(page.getByText('Beklenmedik bir hata oluştu.')).toBeVisible();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await atSignIn(page);
    await page.reload();
    await atSignIn(page);
    await expect(page.getByText('Beklenmedik bir hata oluştu.')).toHaveCount(0);
  });

  test('"Tekrar Dene" after one failed restore brings the session back', async ({
    page,
    service,
  }) => {
    await signIn(page);
    fault(service, {
      path: 'auth/refresh',
      kind: 'json',
      body: { status: 503, message: 'Bakım' },
    });
    await page.reload();
    await expect(page.getByText('Beklenmedik bir hata oluştu.')).toBeVisible();
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await atHome(page);
  });
});

test('the service refuses this build: the update prompt with its message and "Güncelle"', async ({
  page,
  service,
}) => {
  configure(service, { minimumVersionCode: 9 });
  await openSignIn(page);
  await fillSignIn(page);
  await signInButton(page).click();
  await expect(page.getByText('güncelleyiniz')).toBeVisible();
  await reached(page, 'Güncelleme');
  await shot(page, 'update-prompt');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Güncelle' }).click();
  await popup.catch(() => {});
  await expect(page.getByTestId('app-closed')).toBeVisible();
});
