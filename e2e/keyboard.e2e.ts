import type { Page } from '@playwright/test';

import { AYSE, expect, test } from './fixtures';
import { atHome, atSignIn, reached, shot, type DrawerRow } from './screens';

/*
 * The app driven by the keyboard alone, as someone who uses no pointer does: after the page has
 * loaded, only Tab, Shift+Tab, Enter, Space, the arrow keys and Escape, never a click.
 */

/** What has focus: its name (as the reader would say it), role and where it lies. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const name = (el?.getAttribute('aria-label') ?? el?.innerText ?? el?.textContent ?? '').trim();
    return {
      name,
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      inDrawer: !!el?.closest('[data-testid="side-drawer"]'),
      inSheet: !!el?.closest('[data-testid="tarih-araligi"]'),
      inDialog: !!el?.closest('[data-testid="error-dialog"],[data-testid="confirm-dialog"]'),
      body: el === document.body || el === null,
    };
  });
}
type Focused = Awaited<ReturnType<typeof focused>>;

/** Presses Tab (Shift+Tab when `back`) until `match` has focus; fails after `limit` presses. */
async function tabTo(
  page: Page,
  match: string | RegExp | ((f: Focused) => boolean),
  { limit = 40, back = false }: { limit?: number; back?: boolean } = {},
): Promise<Focused[]> {
  const passed: Focused[] = [];
  const hit = (f: Focused) =>
    typeof match === 'function'
      ? match(f)
      : typeof match === 'string'
        ? f.name === match
        : match.test(f.name);
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now);
    if (hit(now)) return passed;
  }
  throw new Error(
    `${String(match)} not reached in ${limit} Tabs: ${passed.map((f) => f.name).join(' | ')}`,
  );
}

/** Every stop of one round of Tab from where focus is now (up to `limit` stops). */
async function tabRound(page: Page, limit = 60): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await atSignIn(page);
  await tabTo(page, 'T.C. Kimlik Numarası');
  await page.keyboard.type(AYSE.tc);
  // Enter goes on to the password, and Enter there signs in.
  await page.keyboard.press('Enter');
  expect((await focused(page)).name).toBe('Şifre');
  await page.keyboard.type(AYSE.password);
  await page.keyboard.press('Enter');
  // The notification prompt takes focus; its cancelling button is reached by Tab.
  await expect(page.getByText("'Velmo' Size Bildirim Göndermek İstiyor")).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await reached(page, 'Bildirim izni');
  await tabTo(page, 'İzin Verme', { limit: 4 });
  await page.keyboard.press('Enter');
  await atHome(page);
}

/** Opens the drawer with the menu button, by keyboard. */
async function openDrawerByKeyboard(page: Page): Promise<void> {
  await tabTo(page, 'Menü');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await page.getByTestId('side-drawer').boundingBox())?.x).toBe(0);
  await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);
}

test('sign in with Enter; the closed drawer takes no Tab, the open one keeps focus and Escape gives it back', async ({
  page,
}) => {
  await signInByKeyboard(page);

  // A round of Tab on the home screen: the menu button and the tiles, nothing of the closed drawer.
  const home = await tabRound(page, 30);
  expect(home.filter((f) => f.inDrawer)).toEqual([]);
  expect(home.map((f) => f.name)).toContain('Menü');
  expect(home.map((f) => f.name)).not.toContain('Güvenli Çıkış');
  expect(home.findIndex((f) => f.name === 'Menü')).toBeLessThan(2);

  await openDrawerByKeyboard(page);
  await reached(page, 'Menü');
  // Tab and Shift+Tab go round inside the open drawer only.
  const round = await tabRound(page, 24);
  expect(round.every((f) => f.inDrawer)).toBe(true);
  const names = new Set(round.map((f) => f.name));
  for (const row of ['Ana Sayfa', 'Bilgilerim', 'Bildirim Ayarları', 'Güvenli Çıkış']) {
    expect(names).toContain(row);
  }
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).inDrawer).toBe(true);
  await shot(page, 'drawer-focused');

  // Escape closes it and the menu button has focus again.
  await page.keyboard.press('Escape');
  await expect
    .poll(async () => (await page.getByTestId('side-drawer').boundingBox())?.x)
    .toBeLessThan(0);
  expect((await focused(page)).name).toBe('Menü');
});

const SCREENS: { row: DrawerRow; shows: (page: Page) => Promise<void> }[] = [
  { row: 'Bilgilerim', shows: (p) => expect(p.getByText('Tavo Bilgilerim')).toBeVisible() },
  {
    row: 'Dosya Sorgulama',
    shows: (p) => expect(p.getByTestId('yargi-turu-secici')).toBeVisible(),
  },
  { row: 'Duruşmalarım', shows: (p) => expect(p.getByTestId('durusmalarim-page')).toBeVisible() },
  { row: 'Ajandam', shows: (p) => expect(p.getByTestId('ajanda-takvim')).toBeVisible() },
  { row: 'Bildirimlerim', shows: (p) => expect(p.getByTestId('bildirim-0')).toBeVisible() },
  {
    row: 'Bildirim Ayarları',
    shows: (p) => expect(p.getByTestId('bildirim-master')).toBeVisible(),
  },
  { row: 'Ana Sayfa', shows: (p) => atHome(p) },
];

test('every menu screen is reached from the drawer by keyboard', async ({ page }) => {
  await signInByKeyboard(page);
  for (const { row, shows } of SCREENS) {
    await openDrawerByKeyboard(page);
    await tabTo(page, (f) => f.inDrawer && f.name === row, { limit: 12 });
    await page.keyboard.press('Enter');
    await shows(page);
    await reached(page, row);
  }
});
