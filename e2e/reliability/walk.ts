import type { Locator, Page } from '@playwright/test';

import type { DemoService } from '../../demo-service/src/server';
import { AYSE, expect } from '../fixtures';
import {
  back,
  chooseJudicialType,
  homeTiles,
  openAddress,
  openCaseFile,
  openDrawerRow,
  openNotification,
  overlay,
  signOut as signOutHere,
} from '../screens';

export { overlay };

/** A screen of the walk: how to reach it from any menu screen, and what shows it has its data. */
export interface WalkScreen {
  name: string;
  open(page: Page): Promise<void>;
  /** Resolves once the screen shows what its requests brought. */
  loaded(page: Page, timeout?: number): Promise<void>;
}

/**
 * For a screen reached through another's answer: waits for `target`; while the way there fails
 * instead (its error dialog: that screen's case, not this one's), closes the dialog and tries again.
 */
async function through(
  page: Page,
  target: Locator,
  again: () => Promise<void>,
  /** How the way there fails silently, if it can (a list's blank area). */
  blank?: Locator,
): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    const failed = blank ? errorDialog(page).or(blank) : errorDialog(page);
    await expect(target.or(failed).first()).toBeAttached();
    if (await target.isVisible()) return;
    if (await errorDialog(page).isVisible()) {
      await errorDialog(page).getByRole('button', { name: 'Tamam' }).click();
    }
    if (tries === 3) throw new Error('the screen on the way did not load in four tries');
    await again();
  }
}

const errorDialog = (page: Page) => page.getByTestId('error-dialog');

/**
 * The menu screens that call the service, and the screens pushed from them (the hearing list, a
 * case file's detail and its documents, a notification's detail).
 */
export const SCREENS: WalkScreen[] = [
  {
    name: 'Ana Sayfa',
    open: (page) => openDrawerRow(page, 'Ana Sayfa'),
    loaded: async (page, timeout) => {
      await expect(homeTiles(page)).toHaveCount(6, { timeout });
      await expect(page.getByTestId('banner-carousel').locator('img').first()).toBeVisible({
        timeout,
      });
    },
  },
  {
    name: 'Duyurular',
    // No tile or drawer row leads there: the app moves to the address, without a new load.
    open: (page) => openAddress(page, 'Duyurular', { load: false }),
    loaded: async (page, timeout) => {
      await expect(page.getByTestId('duyurular-list').getByRole('button')).toHaveCount(4, {
        timeout,
      });
    },
  },
  {
    name: 'Bilgilerim',
    open: (page) => openDrawerRow(page, 'Bilgilerim'),
    loaded: async (page, timeout) => {
      await expect(page.getByText(AYSE.tc)).toBeVisible({ timeout });
      await expect(page.getByText('Bilgileriniz Kontrol Ediliyor...')).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Duruşmalarım',
    open: (page) => openDrawerRow(page, 'Duruşmalarım'),
    loaded: async (page, timeout) => {
      await expect(page.getByTestId('durusmalarim-page')).toBeVisible({ timeout });
    },
  },
  {
    name: 'Duruşma listesi',
    open: async (page) => {
      await openDrawerRow(page, 'Duruşmalarım');
      await page.getByRole('radio', { name: '1 Ay', exact: true }).click();
      await page.getByRole('button', { name: 'Sorgula', exact: true }).click();
    },
    loaded: async (page, timeout) => {
      await expect(page.getByTestId('durusma-karti').first()).toBeVisible({ timeout });
      await expect(page.getByText('Duruşmalar Sorgulanıyor...')).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Ajandam',
    open: (page) => openDrawerRow(page, 'Ajandam'),
    loaded: async (page, timeout) => {
      await expect(page.getByTestId('ajanda-takvim.header.title')).toBeVisible({ timeout });
      await expect(page.getByTestId('ajanda-isaret').first()).toBeAttached({ timeout });
    },
  },
  {
    name: 'Dosya Sorgulama',
    open: async (page) => {
      await openDrawerRow(page, 'Dosya Sorgulama');
      await chooseJudicialType(page, 'Hukuk');
    },
    loaded: async (page, timeout) => {
      await expect(page.getByRole('button', { name: 'Dosya Detayları, 2023/412' })).toBeVisible({
        timeout,
      });
      await expect(overlay(page)).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Tüm Dosyalarım',
    open: (page) => openAddress(page, 'Tüm Dosyalarım', { load: false }),
    loaded: async (page, timeout) => {
      await expect(page.getByText('Tüm Dosylarım (10)')).toBeVisible({ timeout });
      await expect(overlay(page)).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Dosya detayı',
    open: async (page) => {
      const search = () => chooseJudicialType(page, 'Hukuk');
      await openDrawerRow(page, 'Dosya Sorgulama');
      await search();
      const detay = page.getByRole('button', { name: 'Dosya Detayları, 2023/412' });
      await through(page, detay, search);
      await openCaseFile(page, '2023/412');
    },
    loaded: async (page, timeout) => {
      await expect(page.getByText('2023/412 Dosya Bilgileri')).toBeVisible({ timeout });
      await expect(page.getByTestId('taraflar-list')).toBeVisible({ timeout });
      await expect(overlay(page)).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Evrak listesi',
    open: async (page) => {
      const search = () => chooseJudicialType(page, 'İdari Yargı');
      await openDrawerRow(page, 'Dosya Sorgulama');
      await search();
      const detay = page.getByRole('button', { name: 'Dosya Detayları, 2024/1533' });
      await through(page, detay, search);
      await openCaseFile(page, '2024/1533');
      // The parties' own failure is the detail's case: its dialog is closed on the way.
      const tab = page.getByRole('tab', { name: 'Evrak' });
      await expect(page.getByTestId('taraflar-list').or(errorDialog(page)).first()).toBeVisible();
      if (await errorDialog(page).isVisible()) {
        await errorDialog(page).getByRole('button', { name: 'Tamam' }).click();
      }
      await tab.click();
    },
    loaded: async (page, timeout) => {
      await expect(page.getByRole('button', { name: 'Tüm Evraklar' })).toBeVisible({ timeout });
      await expect(page.getByText('Evrak Listesi Sorgulanıyor...')).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Bildirimlerim',
    open: (page) => openDrawerRow(page, 'Bildirimlerim'),
    loaded: async (page, timeout) => {
      await expect(page.getByTestId('bildirim-0')).toBeVisible({ timeout });
      await expect(overlay(page)).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Bildirim detayı',
    open: async (page) => {
      const inbox = () => openDrawerRow(page, 'Bildirimlerim');
      await inbox();
      await through(
        page,
        page.getByTestId('bildirim-0'),
        async () => {
          await openDrawerRow(page, 'Ana Sayfa');
          await inbox();
        },
        page.getByTestId('bildirimler-blank'),
      );
      await openNotification(page);
    },
    loaded: async (page, timeout) => {
      const detail = page.getByTestId('bildirim-detay');
      await expect(detail.getByText('Bildirim Detay')).toBeVisible({ timeout });
      await expect(detail.getByTestId('bildirim-detay-blank')).toHaveCount(0, { timeout });
      await expect(overlay(page)).toHaveCount(0, { timeout });
    },
  },
  {
    name: 'Bildirim Ayarları',
    open: (page) => openDrawerRow(page, 'Bildirim Ayarları'),
    loaded: async (page, timeout) => {
      await expect(page.getByTestId('bildirim-master')).toBeVisible({ timeout });
      await expect(page.getByText('Bildirim Ayarları Getiriliyor...')).toHaveCount(0, { timeout });
      await expect(page.getByTestId('ayarlar-list')).toBeVisible({ timeout });
    },
  },
];

/** Leaves a pushed screen for the menu screen under it. */
export async function leave(page: Page, screen: WalkScreen): Promise<void> {
  if (screen.name === 'Duruşma listesi') {
    await back(page);
    await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
  }
  if (screen.name === 'Dosya detayı' || screen.name === 'Evrak listesi') {
    await back(page);
    await expect(page.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toBeVisible();
  }
  if (screen.name === 'Bildirim detayı') {
    await back(page);
    await expect(page.getByTestId('bildirimler-list')).toBeVisible();
  }
}

/** Opens a screen, waits for its data, checks nothing is left up, and leaves it. */
export async function visit(page: Page, screen: WalkScreen): Promise<void> {
  await screen.open(page);
  await screen.loaded(page);
  await settled(page);
  await leave(page, screen);
}

/** Neither an error dialog nor an overlay is up. */
export async function settled(page: Page, timeout?: number): Promise<void> {
  await expect(errorDialog(page)).toHaveCount(0, { timeout });
  await expect(overlay(page)).toHaveCount(0, { timeout });
}

/** "Güvenli Çıkış", and the service has ended the session too. */
export async function signOut(page: Page, service: DemoService): Promise<void> {
  await signOutHere(page);
  await expect.poll(() => service.state.sessions).toHaveLength(0);
}

/**
 * The page holds one whole session, the service's newest, with its live token; `lingering` older
 * ones may still live at the service (a sign-out made offline could not end them there).
 */
export async function sessionConsistent(
  page: Page,
  service: DemoService,
  lingering = 0,
): Promise<void> {
  const stored = await page.evaluate(() => ({
    accessToken: localStorage.getItem('accessToken'),
    refeshToken: localStorage.getItem('refeshToken'),
    user: localStorage.getItem('user'),
  }));
  expect(service.state.sessions).toHaveLength(1 + lingering);
  const newest = service.state.sessions.at(-1)!;
  expect(stored.accessToken).toBe(newest.accessToken);
  expect(stored.refeshToken).toBe(newest.refreshToken);
  expect(stored.user).toContain(AYSE.adSoyad);
}

export const refreshTimers = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as unknown as {
          velmoRefreshTimers: { live: number; most: number; armed: number };
        }
      ).velmoRefreshTimers,
  );
