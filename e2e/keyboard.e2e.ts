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

  // "Güvenli Çıkış" by Enter: back at the sign-in screen.
  await openDrawerByKeyboard(page);
  await tabTo(page, 'Güvenli Çıkış', { limit: 14 });
  await page.keyboard.press('Enter');
  await atSignIn(page);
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
  { row: 'Evraklarım', shows: (p) => expect(p.getByTestId('evraklarim-page')).toBeVisible() },
  { row: 'Ana Sayfa', shows: (p) => atHome(p) },
];

test('every menu screen is reached from the drawer by keyboard', async ({ page }) => {
  await signInByKeyboard(page);
  for (const { row, shows } of SCREENS) {
    await openByKeyboard(page, row);
    await shows(page);
    await reached(page, row);
  }
});

/** Opens a menu screen from the drawer by keyboard. */
async function openByKeyboard(page: Page, row: DrawerRow): Promise<void> {
  await openDrawerByKeyboard(page);
  await tabTo(page, (f) => f.inDrawer && f.name === row, { limit: 12 });
  await page.keyboard.press('Enter');
}

test('a wrong password: the error dialog takes focus, Escape closes it and focus is back in the field', async ({
  page,
}) => {
  await page.goto('/');
  await atSignIn(page);
  await tabTo(page, 'T.C. Kimlik Numarası');
  await page.keyboard.type(AYSE.tc);
  await page.keyboard.press('Tab');
  await page.keyboard.type('yanlış');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('Kullanici adi veya şifre hatalı!')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
  await reached(page, 'Hata');
  // Tab stays in the dialog: its one button.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ inDialog: true, name: 'Tamam' });
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('Şifre');
});

test('the range sheet by keyboard: focus in the sheet, wheels turned by arrows, Escape back to "Tarih Seç"', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await openByKeyboard(page, 'Duruşmalarım');
  await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
  await tabTo(page, 'Tarih Seç');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('tarih-araligi');
  await expect(sheet.getByText('Tarih Aralığı')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inSheet).toBe(true);
  await reached(page, 'Tarih Aralığı');

  // Seven stops, round and round: three wheels per date and "Tamam"; "Sorgula" is not one.
  const round = await tabRound(page, 14);
  expect(round.every((f) => f.inSheet)).toBe(true);
  expect(new Set(round.map((f) => f.name))).toEqual(
    new Set([
      'Başlangıç Tarihi, Gün',
      'Başlangıç Tarihi, Ay',
      'Başlangıç Tarihi, Yıl',
      'Bitiş Tarihi, Gün',
      'Bitiş Tarihi, Ay',
      'Bitiş Tarihi, Yıl',
      'Tamam',
    ]),
  );
  expect(round.filter((f) => f.name.includes('Tarihi')).every((f) => f.role === 'slider')).toBe(
    true,
  );

  // The end's year a year on: the range line behind the sheet follows at once.
  const line = page.getByTestId('tarih-araligi-satiri');
  const before = (await line.innerText()).trim();
  await tabTo(page, 'Bitiş Tarihi, Yıl', { limit: 8 });
  const year = page.getByRole('slider', { name: 'Bitiş Tarihi, Yıl' });
  const yearNow = Number(await year.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowUp');
  await expect(year).toHaveAttribute('aria-valuenow', String(yearNow + 1));
  await expect(year).toHaveAttribute('aria-valuetext', String(yearNow + 1));
  await expect(line).not.toHaveText(before);
  await expect(line).toContainText(String(yearNow + 1));
  await shot(page, 'range-sheet-keyboard');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('Tarih Seç');
  // The range kept as turned once the wheel has settled and the sheet is gone.
  await expect(line).toContainText(String(yearNow + 1));
  // "Sorgula" by keyboard: more than 30 days is refused by its toast.
  await tabTo(page, 'Sorgula');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Seçili tarih aralığı 30 günden fazla olamaz!')).toBeVisible();

  // A week by Space, then "Sorgula" by Enter: the list of hearings.
  await tabTo(page, '1 hafta', { back: true });
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: '1 hafta', exact: true })).toBeChecked();
  await tabTo(page, 'Sorgula');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('durusma-karti').first()).toBeVisible();
  await reached(page, 'Duruşma listesi');
});

test('the agenda by keyboard: one Tab stop in the month, arrows choose the day, Page Down the month', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await openByKeyboard(page, 'Ajandam');
  const title = page.getByTestId('ajanda-takvim.header.title');
  await expect(title).toBeVisible();
  await reached(page, 'Ajandam');
  const monthShown = await title.innerText();

  // Only the chosen day (today) of the grid is a stop; the arrows are stops of their own.
  const round = await tabRound(page, 12);
  const days = round.filter((f) => f.role === 'radio' && /\d{4}, /.test(f.name));
  expect(new Set(days.map((f) => f.name)).size).toBe(1);
  expect(days[0].name).toContain('bugün');
  expect(round.map((f) => f.name)).toContain('Önceki ay');
  expect(round.map((f) => f.name)).toContain('Sonraki ay');

  await tabTo(page, (f) => f.name.includes('bugün'));
  const checked = () =>
    page
      .locator('[data-testid^="ajanda-takvim.day_"][aria-checked="true"]')
      .getAttribute('data-testid');
  const todayId = await checked();
  const dayNumber = Number(todayId!.slice(-2));
  await page.keyboard.press(dayNumber === 1 ? 'ArrowRight' : 'ArrowLeft');
  await expect.poll(checked).not.toBe(todayId);
  const moved = await checked();
  // Focus follows the chosen day.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    moved,
  );

  await page.keyboard.press('PageDown');
  await expect(title).not.toHaveText(monthShown);
  expect((await focused(page)).role).toBe('radio');
  await page.keyboard.press('PageUp');
  await expect(title).toHaveText(monthShown);

  // "Sonraki ay" by Enter, as the arrow does for the pointer.
  await tabTo(page, 'Sonraki ay', { back: true });
  await page.keyboard.press('Enter');
  await expect(title).not.toHaveText(monthShown);
});

test("the inbox by keyboard: a row's read mark is a control of its own after the row", async ({
  page,
}) => {
  await signInByKeyboard(page);
  await openByKeyboard(page, 'Bildirimlerim');
  const first = page.getByTestId('bildirim-0');
  await expect(first).toBeVisible();
  await reached(page, 'Bildirimlerim');
  const unread = await first.getByTestId('bildirim-okunmadi').count();
  const caption = unread ? 'Okundu İşaretle' : 'Okunmadı işaretle';
  await tabTo(page, caption);
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('[data-testid="bildirim-0"]')),
  ).toBe(true);
  await shot(page, 'inbox-mark-focused');
  await page.keyboard.press('Enter');
  await expect(first.getByTestId(unread ? 'bildirim-okundu' : 'bildirim-okunmadi')).toBeVisible();
  // Focus is back on the row's control, now offering the other mark.
  await expect
    .poll(async () => (await focused(page)).name)
    .toBe(unread ? 'Okunmadı işaretle' : 'Okundu İşaretle');

  // Enter on the row itself opens the detail; Escape returns to the inbox.
  await tabTo(page, (f) => f.role === 'button' && f.name.length > 20, { back: true, limit: 4 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('bildirim-detay')).toBeVisible();
  await reached(page, 'Bildirim detayı');
  // The inbox under the detail takes no Tab.
  const covered = await tabRound(page, 10);
  expect(covered.filter((f) => !f.body).map((f) => f.name)).toContain('Geri');
  expect(covered.filter((f) => !f.body && f.name !== 'Geri')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(first).toBeVisible();
});

test('the case-file search by keyboard: the judicial types keep focus, Escape closes them, Space chooses one', async ({
  page,
}) => {
  await signInByKeyboard(page);
  await openByKeyboard(page, 'Dosya Sorgulama');
  await expect(page.getByTestId('yargi-turu-secici')).toBeVisible();
  await tabTo(page, 'Yargı Türü Seçiniz');
  await page.keyboard.press('Enter');
  const types = page.getByRole('radiogroup', { name: 'Yargı Türü' });
  await expect(types).toBeVisible();
  await reached(page, 'Yargı Türü');
  const inTypes = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="yargi-turu-listesi"]'));
  await expect.poll(inTypes).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await inTypes()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(types).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('Yargı Türü Seçiniz');

  await page.keyboard.press('Enter');
  await expect(types).toBeVisible();
  await tabTo(page, 'Hukuk', { limit: 12 });
  await page.keyboard.press('Space');
  await expect(types).toHaveCount(0);
  const detail = page.getByRole('button', { name: /^Dosya Detayları, / }).first();
  await expect(detail).toBeVisible();
  await tabTo(page, /^Dosya Detayları, /);
  await page.keyboard.press('Enter');
  await expect(page.getByText(/ Dosya Bilgileri$/)).toBeVisible();
  await reached(page, 'Dosya detayı');
});
