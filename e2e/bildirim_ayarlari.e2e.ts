/*
 * Drives the notification settings in a browser and checks each change twice: in what the page
 * shows, and in what the service in this process holds or has logged. The tests switch single
 * kinds and the master switch, then reload or come back through the drawer, so that a state kept
 * only by the page would show up as wrong. Where a call must not be repeated, or must be made once
 * more, the log is counted before and after.
 */
import type { Page } from '@playwright/test';

import { devicesOf } from '../demo-service/src/push';
import type { DemoService } from '../demo-service/src/server';
import { AYSE, MEHMET, expect, requestsTo, test } from './fixtures';
import {
  atHome,
  back,
  openDrawerRow,
  openNotificationSettings,
  openTile,
  shot,
  signIn,
} from './screens';

/**
 * The row around the master switch: its text, bell and switch are looked up inside it, apart from
 * the switches of the kinds.
 */
const master = (page: Page) => page.getByTestId('bildirim-master');
const kind = (page: Page, aciklama: string) => page.getByRole('switch', { name: aciklama });
/**
 * Looks the record up afresh at each call, by citizen as well as kind, so it gives the service's
 * present value; a missing record would fail at the property read.
 */
const kindAt = (service: DemoService, id: number) =>
  service.state.data.bildirimAyarlari.find(
    (k) => k.citizenId === AYSE.id && k.bildirimTurId === id,
  )!;

async function openSettings(page: Page): Promise<void> {
  await signIn(page, { allowNotifications: true });
  await openNotificationSettings(page);
}

test('the kinds grouped by judicial type, open at first, with the master switch on', async ({
  page,
}) => {
  await openSettings(page);
  await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
  await expect(master(page).getByTestId('zil-acik')).toBeVisible();
  // The optional second dash lets in negative ids, as in `grup--1`.
  const headings = await page
    .getByTestId(/^grup--?\d+$/)
    .evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label')));
  // The order counts, and so does the repeated heading: two separate groups carry the same label.
  expect(headings).toEqual([
    'Diğer Bildirim Türleri',
    'Ceza',
    'Hukuk',
    'İcra',
    'Diğer Bildirim Türleri',
    'İdari Yargı',
    'Arabuluculuk',
  ]);
  const heading = await page
    .getByText('Hukuk', { exact: true })
    .evaluate((e) => getComputedStyle(e).color);
  // Computed colours come back in this decimal form; it is #0d5989.
  expect(heading).toBe('rgb(13, 89, 137)');
  await shot(page, 'groups');

  await page.getByText('Hukuk', { exact: true }).click();
  await expect(kind(page, 'Hukuk dosyası duruşma bildirimleri')).toHaveCount(0);
  // One closed mark in all: closing "Hukuk" must leave the other groups open.
  await expect(page.getByTestId('grup-kapali')).toHaveCount(1);
  await shot(page, 'group-closed');
  await page.getByText('Hukuk', { exact: true }).click();
  await expect(kind(page, 'Hukuk dosyası duruşma bildirimleri')).toBeVisible();
});

test('a kind switched off and on again, kept by the service', async ({ page, service }) => {
  await openSettings(page);
  const sw = kind(page, 'Ceza dosyası duruşma bildirimleri');
  await expect(sw).toBeChecked();
  await sw.click();
  await expect(sw).not.toBeChecked();
  expect(kindAt(service, 201).acikmi).toBe(false);
  await shot(page, 'kind-off');
  // The reload drops what the page remembers, so the switch can only be off because the service
  // says so.
  await page.reload();
  await expect(kind(page, 'Ceza dosyası duruşma bildirimleri')).not.toBeChecked();
  await kind(page, 'Ceza dosyası duruşma bildirimleri').click();
  await expect(kind(page, 'Ceza dosyası duruşma bildirimleri')).toBeChecked();
  expect(kindAt(service, 201).acikmi).toBe(true);
  // The whole list is compared, so a click that sent two calls, or a reload that sent one, would
  // fail here. `acKapat` carries the wanted state, not a request to flip it.
  expect(requestsTo(service, 'mobile/bildirim/bildirimackapat').map((r) => r.body)).toEqual([
    { bildirimTurId: 201, acKapat: false },
    { bildirimTurId: 201, acKapat: true },
  ]);
});

test('notifications off: the registration deleted, the list empty; on again: registered, the kinds back', async ({
  page,
  service,
}) => {
  await openSettings(page);
  // The page registers the browser on its own time after sign-in, hence the poll; the record is
  // kept to compare with the one made when notifications come back on.
  await expect.poll(() => devicesOf(service.state, AYSE.id)).toHaveLength(1);
  const device = devicesOf(service.state, AYSE.id)[0];

  await master(page).getByRole('switch').click();
  await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
  await expect(master(page).getByTestId('zil-kapali')).toBeVisible();
  // The one switch left is the master's, so every kind's row is gone.
  await expect(page.getByRole('switch')).toHaveCount(1);
  expect(devicesOf(service.state, AYSE.id)).toEqual([]);
  await shot(page, 'off');

  await page.reload(); // the service keeps it off
  await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
  await expect(page.getByTestId('ayarlar-empty')).toBeAttached();

  await master(page).getByRole('switch').click();
  await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
  await expect(kind(page, 'Genel duyuru bildirimleri')).toBeVisible();
  expect(devicesOf(service.state, AYSE.id)).toEqual([device]); // the same browser, once
  await shot(page, 'on-again');
  await back(page);
  await atHome(page);
});

test('notifications off, the settings opened again from the drawer: "Bildirimleri Aç", the crossed bell, no rows, no kinds asked', async ({
  page,
  service,
}) => {
  await openSettings(page);
  await master(page).getByRole('switch').click();
  await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
  // Waits until the switching off is over, so that the count taken next is a settled baseline.
  await expect(page.getByText('Bildirim Kapatılıyor...')).toHaveCount(0);
  const kindsAsked = requestsTo(service, 'mobile/bildirim/ayarlar').length;

  await openDrawerRow(page, 'Bildirim Ayarları');
  await expect(page.getByText('Bildirim Ayarları Getiriliyor...')).toHaveCount(0);
  await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
  await expect(master(page).getByTestId('zil-kapali')).toBeVisible();
  await expect(page.getByTestId('ayarlar-empty')).toBeAttached();
  // An absence gives nothing to wait for, so a late row or call gets a moment to appear before the
  // checks.
  await page.waitForTimeout(300);
  await expect(page.getByRole('switch')).toHaveCount(1);
  // Compared with the earlier count, not with zero, because the first opening, with notifications
  // on, may ask for the kinds.
  expect(requestsTo(service, 'mobile/bildirim/ayarlar')).toHaveLength(kindsAsked);
  await shot(page, 'off-again-from-drawer');
});

test('Mehmet turns notifications on, then opens his inbox from the drawer: no prompt to turn them on', async ({
  page,
  service,
}) => {
  // Without `allowNotifications` the settings start from "Bildirimleri Aç", unlike in the tests
  // that go through `openSettings`.
  await signIn(page, { citizen: MEHMET });
  await openTile(page, 'Bildirim Ayarları');
  await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
  await master(page).getByRole('switch').click();
  await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
  await expect(page.getByText('Bildirim Açılıyor...')).toHaveCount(0);
  // Counted once the switching on has ended, so the one further call expected below belongs to the
  // inbox.
  const asked = requestsTo(service, 'mobile/bildirim/bildirimistiyor').length;

  await openDrawerRow(page, 'Bildirimlerim');
  // the inbox asks for itself, and hears that they are on
  await expect
    .poll(() => requestsTo(service, 'mobile/bildirim/bildirimistiyor').length)
    .toBe(asked + 1);
  // Whether he has messages does not matter here: either the list or the empty notice shows that
  // the inbox has loaded.
  await expect(
    page.getByTestId('bildirimler-list').or(page.getByText('Henüz Bildiriminiz Bulunmamaktadır.')),
  ).toBeVisible();
  // The prompt could still come up after the inbox is drawn; checking at once might miss it.
  await page.waitForTimeout(300);
  await expect(page.getByRole('button', { name: "Bildirim Ayarları'na Git" })).toHaveCount(0);
  await shot(page, 'mehmet-inbox-on');
});
