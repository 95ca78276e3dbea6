/*
 * Checks the announcements screen: its cards, the dialog with a card's content, and what appears
 * after a reload, a failure or an empty answer. The screen is reached by address after signing in,
 * and tests that need another answer set the fault between those two steps, before the list is
 * requested. The last test records the page's requests to show which pictures in the content are
 * really loaded.
 */
import type { Page } from '@playwright/test';

import { BANNER_FILES } from '../demo-service/src/data/banners';
import { expect, fault, test } from './fixtures';
import {
  announcementCards as cards,
  atHome,
  back,
  openAddress,
  openAnnouncement,
  shot,
  signIn,
} from './screens';

/**
 * In the order the service sends them: a title's index here is also the expected position of its
 * card.
 */
const TITLES = [
  'Mobil Uygulamanın Yeni Sürümü Yayında',
  'Planlı Bakım Çalışması',
  'İletişim Bilgilerinizi Güncel Tutunuz',
  'Adalet Haftası Etkinlikleri',
];

/** No tile or drawer row leads here: in the browser the screen has its own address. */
async function openDuyurular(page: Page): Promise<void> {
  await signIn(page);
  await openAddress(page, 'Duyurular');
}

test('the announcements, in the service order, with their start dates', async ({ page }) => {
  await openDuyurular(page);
  await expect(page.getByText('Duyurular', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  // Each card is named by what it shows: its title, then its date.
  for (const [i, title] of TITLES.entries()) {
    await expect(cards(page).nth(i)).toHaveAccessibleName(
      new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\d\\d\\.`),
    );
  }
  await expect(cards(page).first().getByText('02.03.2026 09:00')).toBeVisible();
  const title = cards(page).first().getByText(TITLES[0]);
  // Computed styles are read inside the browser, so this checks what is really applied: colours
  // come back as rgb() and sizes in pixels.
  const look = await title.evaluate((e) => {
    const s = getComputedStyle(e);
    return { color: s.color, size: s.fontSize, family: s.fontFamily };
  });
  expect(look).toEqual({ color: 'rgb(255, 255, 255)', size: '16px', family: 'Roboto-Bold' });
  await shot(page, 'list');
});

test('a card opens its content as HTML, and "Kapat" closes it', async ({ page }) => {
  await openDuyurular(page);
  const dialog = await openAnnouncement(page);
  await expect(dialog.getByText('Bu sürümle birlikte:', { exact: false })).toBeVisible();
  await expect(
    dialog.getByText('Dosya evraklarını klasör ağacında arayabilirsiniz.'),
  ).toBeVisible();
  await expect(dialog.getByText(/<p>|<b>|<li>/)).toHaveCount(0); // rendered, not markup
  // The exact match picks the element that holds the version alone, not the sentence around it.
  // The computed weight is a numeric string, and 700 or more means the bold tag took effect.
  const weight = await dialog
    .getByText('2.0.8', { exact: true })
    .evaluate((e) => Number(getComputedStyle(e).fontWeight));
  expect(weight).toBeGreaterThanOrEqual(700);
  await expect(dialog.getByText('sürüm notlarını')).toBeVisible();
  await shot(page, 'content');
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
});

test('a reload keeps the screen, and the back action lands on the home screen', async ({
  page,
}) => {
  await openDuyurular(page);
  await expect(cards(page)).toHaveCount(4);
  await page.reload();
  await expect(cards(page)).toHaveCount(4);
  // The screen was opened by its address and then reloaded, yet going back must still lead to the
  // home screen.
  await back(page);
  await atHome(page);
  await expect(page).toHaveURL(/\/anasayfa$/);
});

test('a failed load leaves the screen blank, without indicator or message', async ({
  page,
  service,
}) => {
  await signIn(page);
  fault(service, { path: 'mobile/ortak/tavoduyuru', kind: 'html' });
  await openAddress(page, 'Duyurular');
  // Presence is enough here: an element without any area would not count as visible. Waiting for
  // it first also gives the three absence checks below their meaning, as the load has already
  // ended.
  await expect(page.getByTestId('duyurular-blank')).toBeAttached();
  await expect(page.getByText('Yükleniyor...')).toHaveCount(0);
  await expect(page.getByText('Henüz Duyuru Bulunmamaktadır.')).toHaveCount(0);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await shot(page, 'failed');
});

test('an empty list says so', async ({ page, service }) => {
  await signIn(page);
  // A valid answer with no entries gets a message, unlike the failed load above, which stays
  // silent.
  fault(service, { path: 'mobile/ortak/tavoduyuru', kind: 'json', body: { duyurular: [] } });
  await openAddress(page, 'Duyurular');
  await expect(page.getByText('Henüz Duyuru Bulunmamaktadır.')).toBeVisible();
  await shot(page, 'empty');
});

test('a content picture loads from the service only; others are never asked for', async ({
  page,
  service,
}) => {
  const asked: string[] = [];
  // Registered before signing in, so that no request of the page is missed.
  page.on('request', (request) => asked.push(request.url()));
  await signIn(page);
  // The `?duyuru=` mark tells a picture of the content from the same banner file requested without
  // it.
  const own = `${service.url}/portaldmz/banner/${BANNER_FILES[0]}?duyuru=1`;
  // Three sources lie outside the service: another host, an address without a scheme and a local
  // file. The other two are its own, one absolute and one relative, so both forms have to work.
  const icerik =
    '<p>Afişimiz:</p>' +
    '<img src="http://tracker.invalid/pixel.gif?tc=38472615972" width="1" height="1">' +
    '<img src="//tracker.invalid/protocol-relative.gif">' +
    '<img src="file:///etc/hosts">' +
    `<img src="${own}" alt="Adalet Haftası afişi">` +
    '<img src="banner/' +
    BANNER_FILES[1] +
    '?duyuru=2" alt="İkinci afiş">';
  fault(service, {
    path: 'mobile/ortak/tavoduyuru',
    kind: 'json',
    body: { duyurular: [{ baslik: 'Resimli Duyuru', icerik, baslangicTarih: '2026-03-05' }] },
  });
  await openAddress(page, 'Duyurular');
  // The start date was sent without a time, and the card shows it as midnight.
  await expect(cards(page).first().getByText('05.03.2026 00:00')).toBeVisible();
  const dialog = await openAnnouncement(page);
  await expect(dialog.getByText('Afişimiz:')).toBeVisible();
  // Polled because pictures are requested only once the content is drawn. Sorting removes the
  // order of loading, so the expected pair has to be in sorted order too. The relative source must
  // resolve under `/portaldmz/`.
  await expect
    .poll(() => asked.filter((url) => url.includes('?duyuru=')).sort())
    .toEqual([own, `${service.url}/portaldmz/banner/${BANNER_FILES[1]}?duyuru=2`]);
  await shot(page, 'pictures');
  // Checked last: by now the service's own pictures have been requested, so the others had the
  // same chance to be.
  expect(asked.filter((url) => url.includes('tracker.invalid') || url.startsWith('file:'))).toEqual(
    [],
  );
});
