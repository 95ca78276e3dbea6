import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { failureShot, homeTiles, signIn, signInButton } from '../screens';
import { CaseTally, writeSuiteResult } from '../../test/suite_result';
import { leave, SCREENS, sessionConsistent, settled, type WalkScreen } from './walk';

test.use({ actionTimeout: 10_000 });

const WALK_MS = Number(process.env.VELMO_FLAKY_SECONDS ?? 180) * 1000;

/** What a dropped connection turns into, for the screens that show it (the dialog's two lines). */
const DROPPED = [
  'Servis Hata',
  'SocketException Hatası: İşleminiz gerçekleştirilemedi. Tekrar deneyiniz.',
] as const;

const toastSays = async (page: Page, text: string) =>
  (await page.getByTestId('toast-message').getByText(text).count()) > 0;

/**
 * How each screen may end when one of its requests is lost: the dialogs its failure table gives,
 * or a silent state (the home screen without its banners, a blank announcements area).
 */
const FAILURE: Record<
  string,
  { dialogs: (readonly [string, string])[]; silent?: (page: Page) => Promise<boolean> }
> = {
  'Ana Sayfa': {
    dialogs: [],
    silent: async (page) =>
      (await homeTiles(page).count()) === 6 &&
      (await page.getByTestId('banner-carousel').count()) === 0,
  },
  Duyurular: {
    dialogs: [],
    silent: async (page) => (await page.getByTestId('duyurular-blank').count()) > 0,
  },
  Bilgilerim: { dialogs: [['Hata', 'Vatandaş bilgileri getirilirken Hata Oluştu']] },
  Duruşmalarım: { dialogs: [] },
  'Duruşma listesi': { dialogs: [DROPPED] },
  Ajandam: { dialogs: [DROPPED] },
  'Dosya Sorgulama': { dialogs: [DROPPED] },
  'Tüm Dosyalarım': { dialogs: [['Hata', 'Vatandaş Dosya Bilgileri Getirilirken Hata Oluştu']] },
  'Dosya detayı': { dialogs: [DROPPED] },
  'Evrak listesi': { dialogs: [['Hata', DROPPED[1]]] },
  // The first page's loss is the list's (the long toast, a blank area); a later page's, a dialog.
  Bildirimlerim: {
    dialogs: [DROPPED],
    silent: async (page) =>
      (await page.getByTestId('bildirimler-blank').count()) > 0 &&
      (await toastSays(page, DROPPED[1])),
  },
  'Bildirim detayı': {
    dialogs: [],
    silent: async (page) =>
      (await page.getByTestId('bildirim-detay-blank').count()) > 0 &&
      (await toastSays(page, DROPPED[1])),
  },
  'Bildirim Ayarları': {
    dialogs: [],
    silent: async (page) =>
      (await page.getByTestId('ayarlar-empty').count()) > 0 && (await toastSays(page, DROPPED[1])),
  },
};

const dialog = (page: Page) => page.getByTestId('error-dialog');

/** Resolves with how the screen ended, or throws when it ended in no way its table allows. */
async function ending(
  page: Page,
  screen: WalkScreen,
): Promise<'loaded' | 'failed as its table says'> {
  const allowed = FAILURE[screen.name];
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if ((await dialog(page).count()) > 0) {
      const text = (await dialog(page).innerText()).replace(/\s+/g, ' ').trim();
      const known = allowed.dialogs.some(([t, m]) => text.includes(t) && text.includes(m));
      if (!known) throw new Error(`${screen.name}: a dialog its table does not give: "${text}"`);
      await dialog(page).getByRole('button', { name: 'Tamam' }).click();
      await expect(dialog(page)).toHaveCount(0);
      return 'failed as its table says';
    }
    try {
      await screen.loaded(page, 400);
      return 'loaded';
    } catch {
      // not yet
    }
    if (allowed.silent && (await allowed.silent(page))) {
      // Silent, and it stays so: no message comes after.
      await page.waitForTimeout(800);
      if ((await dialog(page).count()) === 0 && (await allowed.silent(page))) {
        return 'failed as its table says';
      }
    }
  }
  throw new Error(`${screen.name}: neither its data nor the failure its table gives`);
}

/** A Park–Miller generator: the same drops on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 48_271) % 2_147_483_647;
    return state / 2_147_483_647;
  };
}

test('a network that drops one request in three, over three minutes of every screen', async ({
  page,
  service,
}) => {
  test.setTimeout(WALK_MS + 120_000);
  const tally = new CaseTally(async (name) => {
    await failureShot(page, name);
    await page.unroute('**/portaldmz/services/**');
    await page.goto('/');
    await expect(signInButton(page).or(homeTiles(page).first())).toBeVisible({ timeout: 15_000 });
    if (await signInButton(page).isVisible()) await signIn(page);
    await page.route('**/portaldmz/services/**', drop);
  });
  await signIn(page);

  const random = seeded(13);
  let requests = 0;
  let dropped = 0;
  const drop = (route: import('@playwright/test').Route) => {
    requests += 1;
    if (random() < 1 / 3) {
      dropped += 1;
      return route.abort('connectionreset');
    }
    return route.continue();
  };
  await page.route('**/portaldmz/services/**', drop);

  const endings = { loaded: 0, 'failed as its table says': 0 };
  const started = Date.now();
  while (Date.now() - started < WALK_MS) {
    for (const screen of SCREENS) {
      await tally.check(
        `${screen.name} at ${Math.round((Date.now() - started) / 1000)} s`,
        async () => {
          await screen.open(page);
          const end = await ending(page, screen);
          endings[end] += 1;
          await settled(page);
          // A hearing search that failed pushed no list; every other pushed screen is left.
          if (end === 'loaded' || screen.name !== 'Duruşma listesi') await leave(page, screen);
          await sessionConsistent(page, service);
        },
      );
    }
  }
  await page.unroute('**/portaldmz/services/**');

  writeSuiteResult({
    suite: 'flaky',
    line:
      `flaky walk: ${tally.total} actions, ${tally.asSpecified} ended as specified ` +
      `(${endings.loaded} with their data, ${endings['failed as its table says']} with the failure ` +
      `their table gives; ${dropped} of ${requests} requests dropped)`,
    total: tally.total,
    asSpecified: tally.asSpecified,
    notAsSpecified: tally.failed,
    requests,
    dropped,
  });
  expect(tally.failed).toEqual([]);
});
