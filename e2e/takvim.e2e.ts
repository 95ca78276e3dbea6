/*
 * Checks the calendar files that the app offers for court hearings, from the hearing list and from
 * the agenda. The expected hearings are computed once, as the module loads, from the same data
 * module the demo service has, filtered to one citizen and to Türkiye's current date. Each test
 * signs in, downloads a file through the real button, and has it parsed with ical.js and compared
 * field by field with the hearing it should describe.
 */
import fs from 'node:fs';

import type { Download, Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { durusmalarFor, turkeyToday, type Durusma } from '../demo-service/src/data/durusmalar';
import { AYSE, expect, test } from './fixtures';
import { openTile, queryHearings, reached, shot, signIn } from './screens';

const DAY_MS = 86_400_000;
const today = turkeyToday(Date.now());
const pad = (n: number) => String(n).padStart(2, '0');
const todayKey = `${today.year}-${pad(today.month)}-${pad(today.day)}`;
const ayse = durusmalarFor(today).filter((d) => d.citizenId === AYSE.id);
/**
 * Adding three hours before taking the UTC date gives Türkiye's date. At 22:30 UTC on the 1st it
 * is already the 2nd there, and the result is the 9th.
 */
const weekEnd = new Date(Date.now() + 7 * DAY_MS + 3 * 3_600_000).toISOString().slice(0, 10);
const inWeek = ayse.filter((d) => {
  const day = d.tarihSaat.slice(0, 10);
  // Zero-padded yyyy-MM-dd strings sort as dates do. Both ends are included, so the range covers
  // eight calendar days.
  return day >= todayKey && day <= weekEnd;
});
const todays = ayse.filter((d) => d.tarihSaat.startsWith(todayKey));

/** "yyyy-MM-dd HH:mm", Türkiye's wall time (UTC+3), as an instant. */
const istanbulInstant = (tarihSaat: string) => {
  const [date, time] = tarihSaat.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  // Months count from zero in Date.UTC, and a negative hour rolls back a day: 01:30 gives hour -2,
  // which is 22:30 UTC on the day before.
  return Date.UTC(y, m - 1, d, hh - 3, mm);
};

/** Presses the button and takes the file it downloads. */
async function download(page: Page, button: Locator): Promise<{ file: Download; ics: string }> {
  // The wait is started before the click, otherwise a quick download could fire its event with
  // nobody listening.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const path = await file.path();
  return { file, ics: fs.readFileSync(path, 'utf8') };
}

/** The .ics as a calendar reads it (its own VTIMEZONE registered), checked against the hearing. */
function expectHearing(ics: string, d: Durusma): string {
  expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
  // Once the CRLF pairs are removed, no lone CR or LF may remain, so every line break in the file
  // is a CRLF.
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // The service is global to the process. Clearing it keeps a zone from an earlier file from
  // answering for this one's VTIMEZONE.
  ICAL.TimezoneService.reset();
  for (const tz of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(tz));
  }
  const vevent = calendar.getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  expect(event.summary).toBe(`Duruşma: ${d.dosyaNo}`);
  expect(event.location).toBe(d.birimAdi);
  expect(event.description).toBe(
    `Dosya No: ${d.dosyaNo}\nDosya Türü: ${d.dosyaTurAd}\nİşlem: ${d.islemTuru}`,
  );
  expect(event.startDate.zone?.tzid).toBe('Europe/Istanbul');
  expect(event.startDate.toJSDate().getTime()).toBe(istanbulInstant(d.tarihSaat));
  // A hearing is entered as one hour long, 3,600,000 ms after its start.
  expect(event.endDate.toJSDate().getTime()).toBe(istanbulInstant(d.tarihSaat) + 3_600_000);
  const triggers = vevent
    .getAllSubcomponents('valarm')
    .map((a) => (a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds());
  // Negative seconds lie before the start: one alarm a day ahead and one two hours ahead, in that
  // order.
  expect(triggers).toEqual([-86_400, -7_200]);
  expect(event.uid).toContain(d.dosyaId);
  return event.uid;
}

test('"Takvime Ekle" on a hearing card downloads its .ics; a second add gives the same UID', async ({
  page,
}) => {
  // Fails here with a plain message if the data holds no hearing in the range, instead of later on
  // an undefined one.
  expect(inWeek.length).toBeGreaterThan(0);
  const d = inWeek[0];
  await signIn(page);
  await openTile(page, 'Duruşmalarım');
  await page.getByRole('radio', { name: '1 hafta', exact: true }).click();
  await queryHearings(page);

  const card = page.getByTestId('durusma-karti').first();
  // Ties the first card to inWeek[0]: the screen's order has to agree with the data's for the file
  // to be compared with the right hearing.
  await expect(card.getByText(d.tarihSaat, { exact: true })).toBeVisible();
  const button = card.getByRole('button', { name: `Takvime Ekle, ${d.dosyaNo}`, exact: true });
  await expect(button).toBeVisible();
  await shot(page, 'list');

  const first = await download(page, button);
  expect(first.file.suggestedFilename()).toMatch(/^durusma-[a-z0-9-]+\.ics$/);
  const uid = expectHearing(first.ics, d);
  await expect(page.getByText('Takvim dosyası indirildi.')).toBeVisible();
  await reached(page, 'Duruşma listesi, takvim dosyası indirildi');
  await shot(page, 'list-downloaded');
  await expect(page.getByTestId('durusma-karti')).toHaveCount(inWeek.length);

  const again = await download(page, button);
  // Calendars recognise an event by its UID, so an unchanged one lets a second import update the
  // entry instead of doubling it.
  expect(expectHearing(again.ics, d)).toBe(uid);
});

test('"Takvime Ekle" on the agenda’s day list downloads that hearing’s .ics', async ({ page }) => {
  expect(todays.length).toBeGreaterThan(0);
  const d = todays[0];
  await signIn(page);
  await openTile(page, 'Ajandam');
  const list = page.getByTestId('ajanda-listesi');
  // The agenda opens on today, so its list must hold just today's hearings without a day being
  // picked.
  await expect(list.getByTestId('ajanda-durusma')).toHaveCount(todays.length);
  const button = list.getByRole('button', { name: `Takvime Ekle, ${d.dosyaNo}`, exact: true });
  await expect(button).toBeVisible();
  await reached(page, 'Ajandam, günün duruşmaları');
  await shot(page, 'agenda');

  const { ics } = await download(page, button);
  expectHearing(ics, d);
  await expect(page.getByText('Takvim dosyası indirildi.')).toBeVisible();
  // Still the agenda: the button is not the entry, which opens the hearing list.
  await expect(list.getByTestId('ajanda-durusma')).toHaveCount(todays.length);
  await expect(page.getByTestId('durusmalarim-listesi')).toHaveCount(0);
  await shot(page, 'agenda-downloaded');
});
