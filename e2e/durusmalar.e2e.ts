/*
 * Plays a citizen's hearing search and monthly agenda in the browser and compares the screens with
 * the demo service's data. The expected hearings are not written down: the service's own generator
 * is called here with today's day in Türkiye, filtered to one citizen, then cut into a week or a
 * month. Those values are computed once, at load, and the tests only read them. Each test signs in
 * through one of two opening helpers and works with locators built on test ids, roles and Turkish
 * labels. Faults are switched on before the step that sends the request.
 */
import type { Page } from '@playwright/test';

import { durusmalarFor, turkeyToday } from '../demo-service/src/data/durusmalar';
import { AYSE, expect, fault, requestsTo, test } from './fixtures';
import { atHome, back, openTile, queryHearings, shot, signIn, reached } from './screens';

/** The days of the demo, as the service computed them when it started: Türkiye's days. */
const DAY_MS = 86_400_000;
/**
 * Gives a day as dd.mm.yyyy, the form the range line shows. The fixed time zone keeps the result
 * independent of the machine's own zone.
 */
const dayText = (ms: number) =>
  new Intl.DateTimeFormat('tr-TR', {
    timeZone: 'Europe/Istanbul',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(ms);
/**
 * Indexed from 0, while `today.month` counts from 1, so a direct lookup needs `today.month - 1`.
 */
const MONTHS = 'Ocak Şubat Mart Nisan Mayıs Haziran Temmuz Ağustos Eylül Ekim Kasım Aralık'.split(
  ' ',
);
/**
 * Callers may pass a month past 12, because Date.UTC carries it into the next year: (2026, 13)
 * becomes 1 January 2027 and gives "Ocak 2027". Building and reading in UTC keeps the first of the
 * month from slipping into the month before.
 */
const monthTitle = (year: number, month: number) => {
  const d = new Date(Date.UTC(year, month - 1, 1));
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};
/**
 * Carries over the year end as `monthTitle` does: (2026, 13) gives "2027-01". The padded form is a
 * prefix of `tarihSaat`, which `perDay` relies on.
 */
const isoMonth = (year: number, month: number) => {
  const d = new Date(Date.UTC(year, month - 1, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
};

const today = turkeyToday(Date.now());
/**
 * Zero-padded, so that comparing two keys as strings also compares them as dates.
 */
const todayKey = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
/**
 * The generator's order is kept, and it matters: the tests expect the first card or entry to be
 * the first element of a list filtered from this one.
 */
const ayse = durusmalarFor(today).filter((d) => d.citizenId === AYSE.id);
/**
 * Both ends count, so the week covers eight calendar days. Adding three hours before cutting the
 * ISO text turns the UTC day into Türkiye's: at 22:30 UTC on 1 March it is already 2 March there,
 * and the last day is 9 March.
 */
const inWeek = ayse.filter((d) => {
  const day = d.tarihSaat.slice(0, 10);
  const end = new Date(Date.now() + 7 * DAY_MS + 3 * 3_600_000).toISOString().slice(0, 10);
  return day >= todayKey && day <= end;
});
/**
 * Counts the hearings of each day in a month given as "yyyy-mm". A day without hearings has no key
 * at all, so `has` and `size` speak of days with hearings only.
 */
const perDay = (month: string) => {
  const days = new Map<string, number>();
  for (const d of ayse.filter((h) => h.tarihSaat.startsWith(month))) {
    const key = d.tarihSaat.slice(0, 10);
    days.set(key, (days.get(key) ?? 0) + 1);
  }
  return days;
};

/**
 * The calendar's test id, and also the prefix of the ids of its title, arrows and day cells.
 */
const TAKVIM = 'ajanda-takvim';
const rangeLine = (page: Page) => page.getByTestId('tarih-araligi-satiri');
const cards = (page: Page) => page.getByTestId('durusma-karti');
/**
 * The presets are radios, so the chosen one is read from `aria-checked`.
 */
const preset = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const calendarTitle = (page: Page) => page.getByTestId(`${TAKVIM}.header.title`);
const dayCell = (page: Page, key: string) => page.getByTestId(`${TAKVIM}.day_${key}`);
const sorgula = (page: Page) => page.getByRole('button', { name: 'Sorgula', exact: true });
/**
 * The marker id is the same on every day, so the search has to stay inside one day's cell.
 */
const markersOn = (page: Page, key: string) => dayCell(page, key).getByTestId('ajanda-isaret');
const entries = (page: Page) => page.getByTestId('ajanda-durusma');

/** A toast once it has slid into its place, for the picture. */
async function toastInPlace(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text);
  await expect(toast).toBeInViewport({ ratio: 1 });
  // An empty start value equals no reading, so the first poll can't pass. The toast counts as
  // still once two polls in a row give the same rounded top and height.
  let last = '';
  await expect
    .poll(async () => {
      const box = await toast.boundingBox();
      const now = JSON.stringify(box && [Math.round(box.y), Math.round(box.height)]);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function openSearch(page: Page): Promise<void> {
  await signIn(page);
  await openTile(page, 'Duruşmalarım');
}

async function openAgenda(page: Page): Promise<void> {
  await signIn(page);
  await openTile(page, 'Ajandam');
  // The title must show the current month before a test goes on, since later steps count months
  // from it.
  await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month));
}

/** Clicks a row of one of the sheet's wheels; the wheel turns to it and reports it. */
async function pickOnWheel(page: Page, wheel: 'baslangic-tarihi' | 'bitis-tarihi', row: string) {
  await page.getByTestId(wheel).getByText(row, { exact: true }).click();
}

test('"1 hafta" → "Sorgula" → the cards → a file’s detail → back to the list → back to the search', async ({
  page,
}) => {
  await openSearch(page);
  // Read after the page has opened, and used for both the expected start and the expected end, so
  // the two can't come from different moments.
  const now = Date.now();
  await expect(rangeLine(page)).toHaveText(`${dayText(now)} - ${dayText(now)}`);
  await expect(preset(page, 'Bugün')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'search');

  await preset(page, '1 hafta').click();
  await expect(rangeLine(page)).toHaveText(`${dayText(now)} - ${dayText(now + 7 * DAY_MS)}`);
  await expect(preset(page, '1 hafta')).toHaveAttribute('aria-checked', 'true');
  await expect(preset(page, 'Bugün')).toHaveAttribute('aria-checked', 'false');
  const presets = await page.getByTestId('durusmalarim-page').getByRole('radio').all();
  // The count is checked first, because the width loop would pass on an empty list.
  expect(presets).toHaveLength(5);
  for (const b of presets) {
    expect(Math.round((await b.boundingBox())?.width ?? 0)).toBe(65); // a sixth of 390
  }
  expect(Math.round((await sorgula(page).boundingBox())?.height ?? 0)).toBe(50);

  await queryHearings(page);
  // The number of cards equals the hearings from today to the seventh day after, both included.
  await expect(cards(page)).toHaveCount(inWeek.length);
  const first = cards(page).first();
  await expect(first.getByText(inWeek[0].dosyaNo, { exact: true })).toBeVisible();
  await expect(first.getByText(inWeek[0].tarihSaat, { exact: true })).toBeVisible();
  await expect(first.getByText(inWeek[0].birimAdi, { exact: true })).toBeVisible();
  const detay = first.getByRole('button', { name: 'Dosya Detayları' });
  expect(Math.round((await detay.boundingBox())?.width ?? 0)).toBe(110);
  await shot(page, 'list');

  await detay.click();
  await expect(page.getByText(`${inWeek[0].dosyaNo} Dosya Bilgileri`)).toBeVisible();
  // The hearing's file is one of the citizen's case files: its parties load.
  await expect(page.getByTestId('taraflar-list').getByText('Rol :').first()).toBeVisible();
  await shot(page, 'detail');
  await back(page);
  await expect(cards(page)).toHaveCount(inWeek.length);
  await back(page);
  await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
  // Coming back from the list must not reset the search: the week's range and its preset are both
  // still there.
  await expect(rangeLine(page)).toHaveText(`${dayText(now)} - ${dayText(now + 7 * DAY_MS)}`);
  await expect(preset(page, '1 hafta')).toHaveAttribute('aria-checked', 'true');
  await back(page);
  await atHome(page);
});

test('the range sheet: wheels in Turkish, a backwards range and a long one stopped by their toasts', async ({
  page,
  service,
}) => {
  await openSearch(page);
  // A month is chosen first so that the reset can be seen: "Tarih Seç" must put both ends back on
  // today instead of keeping the month's range.
  await preset(page, '1 Ay').click();
  await preset(page, 'Tarih Seç').click();
  const now = Date.now();
  await expect(rangeLine(page)).toHaveText(`${dayText(now)} - ${dayText(now)}`);
  const sheet = page.getByTestId('tarih-araligi');
  await expect(sheet.getByText('Tarih Aralığı')).toBeVisible();
  await expect(sheet.getByText('Başlangıç Tarihi')).toBeVisible();
  await expect(sheet.getByText('Bitiş Tarihi')).toBeVisible();
  await expect(
    page.getByTestId('baslangic-tarihi').getByText(MONTHS[today.month - 1]),
  ).toBeVisible();
  expect(Math.round((await page.getByTestId('bitis-tarihi').boundingBox())?.height ?? 0)).toBe(130);
  // each wheel opens on today: its day, month and year in the middle row
  const middle = async (wheel: string, text: string) => {
    const box = (await page.getByTestId(wheel).boundingBox())!;
    const row = (await page.getByTestId(wheel).getByText(text, { exact: true }).boundingBox())!;
    return Math.round(row.y + row.height / 2 - (box.y + box.height / 2));
  };
  for (const wheel of ['baslangic-tarihi', 'bitis-tarihi']) {
    // Polled, since a wheel may still be turning to its row when the sheet appears.
    await expect.poll(() => middle(wheel, String(today.year))).toBe(0);
    await expect.poll(() => middle(wheel, String(today.day))).toBe(0);
  }
  await reached(page, 'Tarih Aralığı');
  await shot(page, 'sheet');

  // the end a year back: before the start
  await pickOnWheel(page, 'bitis-tarihi', String(today.year - 1));
  // Only the year is fixed. The day and month stay open, as 29 February has no counterpart in the
  // year before.
  await expect(rangeLine(page)).toHaveText(new RegExp(` - \\d\\d\\.\\d\\d\\.${today.year - 1}$`));
  await sheet.getByRole('button', { name: 'Tamam' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet accepts a backwards range and closes; the check comes only with "Sorgula".
  await sorgula(page).click();
  await toastInPlace(page, 'Bitiş Tarihi başlangıç Tarihinden Büyük Olamaz!');
  await shot(page, 'backwards');

  // the end a year ahead: more than 30 days; the sheet closes on the back action too
  await preset(page, 'Tarih Seç').click();
  await pickOnWheel(page, 'bitis-tarihi', String(today.year + 1));
  await expect(rangeLine(page)).toHaveText(new RegExp(` - \\d\\d\\.\\d\\d\\.${today.year + 1}$`));
  await back(page);
  await expect(sheet).toHaveCount(0);
  await sorgula(page).click();
  await toastInPlace(page, 'Seçili tarih aralığı 30 günden fazla olamaz!');
  await shot(page, 'too-long');
  // The service belongs to this test alone, so an empty log proves that neither refused range was
  // ever sent.
  expect(requestsTo(service, { path: 'mobile/vatandas/durusmalarim/*/*' })).toEqual([]);
});

test('an empty answer is told in a toast; a failed one in the error dialog', async ({
  page,
  service,
}) => {
  await openSearch(page);
  // Set before "Sorgula", as the answer is decided when the request arrives. The body is a valid
  // reply with no hearings, which leads to a toast and leaves the search page in place.
  fault(service, {
    path: 'mobile/vatandas/durusmalarim/*/*',
    kind: 'json',
    body: { durusmaList: [] },
  });
  await sorgula(page).click();
  await toastInPlace(page, 'Aradığınız kriterlerde kayıt bulunmamaktadır.');
  await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
  await shot(page, 'empty');

  // HTML where JSON is expected counts as a failure, not as an empty result, and so brings up the
  // dialog.
  fault(service, { path: 'mobile/vatandas/durusmalarim/*/*', kind: 'html' });
  await preset(page, '2 hafta').click();
  await sorgula(page).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('Servis Hata')).toBeVisible();
  await expect(
    dialog.getByText(
      'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
    ),
  ).toBeVisible();
  // The progress text must be gone while the dialog is open, not only after it is closed.
  await expect(page.getByText('Duruşmalar Sorgulanıyor...')).toHaveCount(0);
  await reached(page, 'Hata');
  await shot(page, 'failed');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // The preset chosen before the failure survives it, so the citizen can simply ask again.
  await expect(preset(page, '2 hafta')).toHaveAttribute('aria-checked', 'true');
});

test('the agenda: this month’s markers and today’s hearings, a tapped day, the next month, a one-card list', async ({
  page,
  service,
}) => {
  await openAgenda(page);
  const thisMonth = perDay(isoMonth(today.year, today.month));
  // One marker for each hearing, up to four: a day with two hearings shows two, a day with six
  // shows four.
  for (const [key, n] of thisMonth) await expect(markersOn(page, key)).toHaveCount(Math.min(n, 4));
  // after the load, today's hearings are listed
  const todays = ayse.filter((d) => d.tarihSaat.startsWith(todayKey));
  await expect(entries(page)).toHaveCount(todays.length);
  await expect(entries(page).first().getByText(todays[0].dosyaNo, { exact: true })).toBeVisible();
  await shot(page, 'agenda');

  // the next month, by its arrow
  await page.getByTestId(`${TAKVIM}.header.rightArrow`).click();
  await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month + 1));
  const nextMonth = perDay(isoMonth(today.year, today.month + 1));
  // Guards the steps below: with an empty map the marker loop would check nothing, and there would
  // be no busiest day to tap.
  expect(nextMonth.size).toBeGreaterThan(0);
  for (const [key, n] of nextMonth) await expect(markersOn(page, key)).toHaveCount(Math.min(n, 4));
  await expect(entries(page)).toHaveCount(0); // today is not in this month

  // a day of the next month: all its hearings listed, four markers at most
  const [busiest, count] = [...nextMonth].sort((a, b) => b[1] - a[1])[0];
  await dayCell(page, busiest).click();
  await expect(entries(page)).toHaveCount(count);
  await reached(page, 'Ajandam, seçili gün');
  await shot(page, 'agenda-next');

  await entries(page).first().click();
  await expect(cards(page)).toHaveCount(1);
  await shot(page, 'agenda-hearing');
  await back(page);
  // The agenda returns as it was left, on the next month with the tapped day's list, not on today.
  await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month + 1));
  await expect(entries(page)).toHaveCount(count);

  const asked = requestsTo(service, { path: 'mobile/vatandas/durusmalarim/*/*' }).map(
    (r) => r.path,
  );
  // One request for each month shown. Tapping a day, opening a hearing and coming back must not
  // ask again.
  expect(asked).toHaveLength(2);
  // The second request spans a whole month, from its first day to its last, which is the 28th to
  // the 31st depending on the month.
  expect(asked[1]).toMatch(
    /^mobile\/vatandas\/durusmalarim\/01\.\d\d\.\d{4}\/(28|29|30|31)\.\d\d\.\d{4}$/,
  );
});

test('the agenda: a swipe changes the month, and a month without hearings says so', async ({
  page,
}) => {
  await openAgenda(page);
  const grid = page.getByTestId(TAKVIM);
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height * 0.6;
  // Drawn leftwards across the grid, step by step (with the mouse: the browser's pointer).
  for (let month = 1; month <= 2; month++) {
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      // Ten steps of 7% of the width take the pointer from 85% to 15%, so it stays inside the
      // grid.
      await page.mouse.move(box.x + box.width * (0.85 - step * 0.07), y);
    }
    await page.mouse.up();
    await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month + month));
  }
  // the month after next has no hearings
  await toastInPlace(page, 'Seçili ay için duruşmanız bulunmamaktadır.');
  await expect(page.getByTestId('ajanda-isaret')).toHaveCount(0);
  await shot(page, 'agenda-empty');
  await back(page);
  await atHome(page);
});

type Pointer = 'touch' | 'mouse';

/**
 * Drawn sideways across the page from `from`, step by step: a finger on a touch screen, or the
 * mouse (the browser's pointer, which the day under it also takes for a press).
 */
async function swipeBy(
  page: Page,
  pointer: Pointer,
  from: { x: number; y: number },
  dx: number,
): Promise<void> {
  // Twelve equal steps with 15 ms between them: a `dx` of -180 moves 15 pixels at a time and takes
  // about 180 ms, a drag rather than a jump.
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(from.x + (dx * step) / 12, from.y);
      await page.waitForTimeout(15);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the Chrome
  // DevTools Protocol. That ties this branch to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x: Math.round(x), y: Math.round(from.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.x + (dx * step) / 12),
    });
    await page.waitForTimeout(15);
  }
  // The protocol wants an empty list here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The same scenario runs once for each pointer. The pointer's name goes into the title and the
// picture names, which keeps the two runs apart.
for (const pointer of ['touch', 'mouse'] as const) {
  test(`the agenda: a ${pointer} swipe that starts on a day only changes the month; the list waits for the answer, and keeps it after a failure`, async ({
    page,
    service,
  }) => {
    // Uses the pointer of the current run, so in the second run this is a mouse drag.
    const touchSwipe = (at: { x: number; y: number }, dx: number) => swipeBy(page, pointer, at, dx);
    await openAgenda(page);
    const month = isoMonth(today.year, today.month);
    const thisMonth = perDay(month);
    for (const [key, n] of thisMonth)
      await expect(markersOn(page, key)).toHaveCount(Math.min(n, 4));
    const [busiest, count] = [...thisMonth].sort((a, b) => b[1] - a[1])[0];
    await dayCell(page, busiest).click();
    await expect(entries(page)).toHaveCount(count);

    // a day without hearings, on the right of the grid, for the finger to start on
    let start: { key: string; x: number; y: number } | null = null;
    // Stops at 28, a day that every month has. Days with hearings and today are passed over, so a
    // swipe wrongly taken for a tap would change the list or the chosen day.
    for (let d = 1; d <= 28 && !start; d++) {
      const key = `${month}-${String(d).padStart(2, '0')}`;
      if (thisMonth.has(key) || key === todayKey || key === busiest) continue;
      const box = (await dayCell(page, key).boundingBox())!;
      // A cell starting right of 200 pixels leaves room for the 180 pixel drag to the left: its
      // middle ends at more than 20, still on the page.
      if (box.x > 200) start = { key, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    expect(start).not.toBeNull();
    const { key: startKey, ...from } = start!;

    // the next month, its answer held: the list keeps the tapped day's hearings meanwhile
    fault(service, { path: 'mobile/vatandas/durusmalarim/*/*', kind: 'delay' });
    await touchSwipe(from, -180);
    await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month + 1));
    // Once an answer is held, the request has reached the service, so the list is now truly
    // waiting.
    await expect.poll(() => service.state.held.length).toBe(1);
    // An unchanged list has no event to wait for. The pause gives a list that is wrongly cleared
    // time to show it.
    await page.waitForTimeout(300);
    await expect(entries(page)).toHaveCount(count);
    await shot(page, `agenda-swipe-waiting-${pointer}`);
    // `release` returns how many answers it let go; 1 confirms that the swipe caused a single
    // request.
    expect(service.state.release()).toBe(1);
    await expect(entries(page)).toHaveCount(0); // today is not in the next month

    // back by a swipe: the day the finger started on was not tapped, the tapped one is still chosen
    await touchSwipe(from, 180);
    await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month));
    // The choice outlives the trip to the next month and back, while the day under the pointer
    // gained nothing from the swipe.
    await expect(dayCell(page, busiest)).toHaveAttribute('aria-checked', 'true');
    await expect(dayCell(page, startKey)).not.toHaveAttribute('aria-checked', 'true');
    await dayCell(page, busiest).click();
    await expect(entries(page)).toHaveCount(count);

    // a month that fails: the error dialog, and both the list and the markers stay as they were
    fault(service, { path: 'mobile/vatandas/durusmalarim/*/*', kind: 'html' });
    // This time the swipe fails while the busiest day's hearings are listed, so an unchanged count
    // shows that the failure did not clear them.
    await touchSwipe(from, -180);
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText('Servis Hata')).toBeVisible();
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(entries(page)).toHaveCount(count);
    await page.getByTestId(`${TAKVIM}.header.leftArrow`).click();
    await expect(calendarTitle(page)).toHaveText(monthTitle(today.year, today.month));
    await expect(dayCell(page, startKey)).not.toHaveAttribute('aria-checked', 'true');
    for (const [key, n] of thisMonth)
      await expect(markersOn(page, key)).toHaveCount(Math.min(n, 4));
  });
}
