/*
 * Drives the signed-in home screen in a browser: its tiles, banner carousel, drawer, back action
 * and sign-out. Each test starts with signIn on its own page, so none depends on another having
 * run. Navigation goes through the helpers in screens, while the two tables here hold what is
 * expected: one fixes the tile order and feeds the tile loop, the other maps a menu title to the
 * element that proves its screen is up. Both carousel tests read the current banner through one
 * function and compare it with an earlier reading.
 */
import type { Page } from '@playwright/test';

import { AYSE, expect, test } from './fixtures';
import {
  atHome,
  back,
  drawer,
  homeTiles,
  openDrawer,
  openDrawerRow,
  openPersonalInfo,
  openTile,
  shot,
  signIn,
  signInButton,
  signOut,
  type DrawerRow,
  type Tile,
} from './screens';

/**
 * Order matters, since the names read from the page are compared with this array position by
 * position. "Ana Sayfa" and "Evraklarım" are drawer rows without a tile.
 */
const TILES: Tile[] = [
  'Bilgilerim',
  'Dosya Sorgulama',
  'Duruşmalarım',
  'Ajandam',
  'Bildirimlerim',
  'Bildirim Ayarları',
];

/** How each menu screen shows itself: the built ones by their title, the others as placeholders. */
const SCREENS: Record<DrawerRow, (page: Page) => ReturnType<Page['getByText']>> = {
  'Ana Sayfa': (page) => page.getByTestId('menu-tiles'),
  Bilgilerim: (page) => page.getByText('Tavo Bilgilerim'),
  'Dosya Sorgulama': (page) => page.getByTestId('yargi-turu-secici'),
  Duruşmalarım: (page) => page.getByTestId('durusmalarim-page'),
  Ajandam: (page) => page.getByTestId('ajanda-takvim'),
  Bildirimlerim: (page) => page.getByTestId('bildirimler-list'),
  'Bildirim Ayarları': (page) => page.getByTestId('ayarlar-list'),
  // A fresh browser keeps no documents.
  Evraklarım: (page) => page.getByText('Bu cihazda kayıtlı evrakınız bulunmamaktadır.'),
};

/** The tiles' accessible names, in screen order. */
const tileNames = (page: Page) =>
  homeTiles(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

test('after sign-in: the title, the banners and exactly the six tiles in order', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText('Zezudadu Zevar Ezuze Reduror')).toBeVisible();
  expect(await tileNames(page)).toEqual(TILES);
  const carousel = page.getByTestId('banner-carousel');
  await expect(carousel).toBeVisible();
  const box = await carousel.boundingBox();
  // A missing box gives undefined, which the matcher rejects, so a carousel with no layout cannot
  // pass here.
  expect(box?.width).toBeLessThanOrEqual(390);
  // the first page's picture has really arrived from the portal address
  const picture = carousel.locator('img').first();
  // An img element can be visible before its data arrives; naturalWidth stays 0 until then, and
  // also for a broken picture, hence the polling.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  expect(await picture.getAttribute('src')).toMatch(/\/portaldmz\/banner\/.+\.png$/);
  await shot(page, 'home');
});

/** The banner the carousel shows now: the page whose left edge is at the carousel's left edge. */
const shownBanner = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('[data-testid="banner-carousel"]')!;
    const left = frame.getBoundingClientRect().left;
    // The 2 px tolerance absorbs fractional positions. With the frame at 0 and pages 390 px wide,
    // one step on puts the pictures at -390, 0 and 390, and the second is found. Halfway through a
    // slide none is near 0, so the result is null.
    const shown = Array.from(frame.querySelectorAll('img')).find(
      (img) => Math.abs(img.getBoundingClientRect().left - left) < 2,
    );
    return shown?.getAttribute('src') ?? null;
  });

test('the carousel moves on by itself', async ({ page }) => {
  await signIn(page);
  const current = () => shownBanner(page);
  // Waits for a banner at rest. If first were null, the banner already showing would count as a
  // change.
  await expect.poll(current).not.toBeNull();
  const first = await current();
  await expect.poll(current, { timeout: 8000 }).not.toBe(first);
});

test('every tile opens its screen, and the back action returns home', async ({ page }) => {
  await signIn(page);
  for (const title of TILES) {
    // the back action waits while the overlay is up, as on a phone: "Bilgilerim" is left loaded
    if (title === 'Bilgilerim') await openPersonalInfo(page);
    else await openTile(page, title);
    await expect(SCREENS[title](page)).toBeVisible();
    // Count 0 means the tiles have left the DOM, not merely been covered.
    await expect(page.getByTestId('menu-tiles')).toHaveCount(0);
    await back(page);
    await atHome(page);
  }
});

test('every drawer row opens its screen, and the back action returns home', async ({ page }) => {
  await signIn(page);
  // the picture once the drawer has slid fully in
  await openDrawer(page);
  await expect(drawer(page).getByText(AYSE.adSoyad)).toBeVisible();
  await shot(page, 'drawer');
  // Closes the drawer, so the loop starts from the plain home screen.
  await back(page);
  for (const title of Object.keys(SCREENS) as DrawerRow[]) {
    await openDrawerRow(page, title);
    await expect(SCREENS[title](page)).toBeVisible();
    if (title === 'Bilgilerim') {
      await expect(page.getByText(AYSE.tc)).toBeVisible();
      // Checked after the identity number has appeared: before loading begins the message is
      // absent too, and this would pass at once.
      await expect(page.getByText('Bilgileriniz Kontrol Ediliyor...')).toHaveCount(0);
    }
    // Home has nothing to go back to; the back action there closes the app.
    if (title !== 'Ana Sayfa') {
      await back(page);
      await atHome(page);
    }
  }
});

test('the back action with the drawer open closes the drawer only', async ({ page }) => {
  await signIn(page);
  await openDrawer(page);
  // Viewport checks are used because toBeVisible ignores position and would accept a drawer parked
  // off screen.
  await expect(drawer(page).getByText(AYSE.adSoyad)).toBeInViewport();
  await back(page);
  await expect(drawer(page).getByText(AYSE.adSoyad)).not.toBeInViewport();
  await expect(homeTiles(page)).toHaveCount(6);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});

test('the back action on the home screen closes the app', async ({ page }) => {
  await signIn(page);
  await back(page);
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('"Güvenli Çıkış" lands on the sign-in screen, and a reload stays there', async ({ page }) => {
  await signIn(page);
  await signOut(page);
  await expect(page.getByTestId('menu-tiles')).toHaveCount(0);
  // Going back after signing out must not bring the signed-in screen up again.
  await back(page);
  await expect(page.getByTestId('menu-tiles')).toHaveCount(0);
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByTestId('menu-tiles')).toHaveCount(0);
});

test('a swipe moves to the next banner before the timer does', async ({ page }) => {
  await signIn(page);
  const current = () => shownBanner(page);
  await expect.poll(current).not.toBeNull();
  const first = await current();
  const box = (await page.getByTestId('banner-carousel').boundingBox())!;
  const y = box.y + 100;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Ten small moves make a continuous drag. For a carousel 390 px wide at x = 0, the pointer
    // goes from 350 to 325 and on to 100, 250 px leftwards.
    await page.mouse.move(box.x + box.width - 40 - step * 25, y);
  }
  await page.mouse.up();
  // The short timeout ties the change to the swipe; the test of the automatic move allows 8000 ms.
  await expect.poll(current, { timeout: 2000 }).not.toBe(first);
  await expect(homeTiles(page)).toHaveCount(6); // a swipe is no tap: nothing opened
});
