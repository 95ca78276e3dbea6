/*
 * Follows documents that the citizen downloads and the browser keeps: listing, opening and
 * deleting them without a network, and what becomes of them at sign-out. The helpers download from
 * a case file's document list and answer the sign-out question. The long test is one chain in
 * which each sign-in relies on what the previous citizen kept or deleted, so its steps can't be
 * reordered. The second test empties the browser's file store behind the app's back.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { icerik } from '../demo-service/src/data/evrak_icerikleri';
import { AYSE, MEHMET, expect, requestsTo, test } from './fixtures';
import {
  askToDownload,
  confirmDialog,
  drawer,
  openDrawer,
  openDrawerRow,
  openTile,
  reached,
  shot,
  signIn,
  atSignIn,
  back,
  openFileDocuments,
} from './screens';

/** Downloads a document of Ayşe's administrative file (D-1004), keeping it without opening it. */
async function download(page: Page, words: string, name: string): Promise<void> {
  // The search words narrow the document list so that the wanted one can be found by its name.
  await page.getByLabel('Aranacak kelime en az 2 karakter olmalıdır!').fill(words);
  const dialog = await askToDownload(page, name);
  await dialog.getByRole('button', { name: 'iptal' }).click();
  // Waits until the question has gone, so that the next step does not meet it still open.
  await expect(confirmDialog(page)).toHaveCount(0);
}

/** The kept documents' cards, not the inner layers a card names after its own id. */
const cards = (page: Page) =>
  page.locator(
    '[data-testid^="evraklarim-D-"]:not([data-testid$="container"]):not([data-testid$="layer"])',
  );
/**
 * Matches part of the card's text, so a name works with or without its extension.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

/** "Güvenli Çıkış", answering the question about the kept documents. */
async function signOutAnswering(page: Page, answer: 'Sil' | 'Sakla'): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Güvenli Çıkış' }).click();
  const question = confirmDialog(page);
  // Only the end of the question is matched; whatever stands before it is left open.
  await expect(question.getByText(/Çıkış yapmadan önce bu cihazdan silinsin mi\?/)).toBeVisible();
  await reached(page, 'Evraklar silinsin mi');
  await shot(page, `cikis-sorusu-${answer}`);
  await question.getByRole('button', { name: answer, exact: true }).click();
  // Both answers end at the sign-in screen; they differ only in what stays on the device.
  await atSignIn(page);
}

test('kept documents: offline, opened and deleted; kept at sign-out, only for their citizen', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await openTile(page, 'Dosya Sorgulama');
  await openFileDocuments(page, 'İdari Yargı', '2024/1533');
  await download(page, 'dava dil', 'Dava Dilekçesi');
  // Downloaded second, so it is the newer one and has to come first in the list below.
  await download(page, 'gerekçeli', 'Gerekçeli Karar');
  await back(page);
  await expect(page.getByTestId('yargi-turu-secici')).toBeVisible();

  // No network from here on: the list, opening and deleting need none.
  const before = service.state.requests.length;
  // Cuts off the browser only. The service runs in the test's own process and its log can still be
  // read.
  await page.context().setOffline(true);
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'Evraklarım', exact: true })).toBeVisible();
  await shot(page, 'menu');
  await drawer(page).getByRole('button', { name: 'Evraklarım', exact: true }).click();
  await expect(page.getByTestId('evraklarim-page')).toBeVisible();
  await expect(card(page, 'Gerekçeli Karar.vdx')).toBeVisible();
  await reached(page, 'Evraklarım');
  // Grouped by the case file, newest first.
  await expect(page.getByRole('heading', { name: /^2024\/1533/ })).toBeVisible();
  const names = await cards(page).evaluateAll((cards) => cards.map((c) => c.textContent));
  // A card's text starts with the file name, so the part before the first dot is the name without
  // its extension: "Gerekçeli Karar.vdx" gives "Gerekçeli Karar".
  expect(names.map((n) => n?.split('.')[0])).toEqual(['Gerekçeli Karar', 'Dava Dilekçesi']);
  await expect(card(page, 'Dava Dilekçesi.pdf')).toContainText('İndirilme:');
  await shot(page, 'liste');

  // The wait starts before the click; started after it, it could miss the event.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Aç: Dava Dilekçesi.pdf' }).click();
  const opened = await downloading;
  expect(opened.suggestedFilename()).toBe('Dava Dilekçesi.pdf');
  // Byte for byte what the service holds for its PDF, so keeping the file in the browser did not
  // alter it.
  expect(fs.readFileSync((await opened.path())!).equals(icerik('pdf').bytes)).toBe(true);

  await page.getByRole('button', { name: 'Sil: Gerekçeli Karar.vdx' }).click();
  await expect(
    confirmDialog(page).getByText('Gerekçeli Karar.vdx bu cihazdan silinsin mi?'),
  ).toBeVisible();
  await reached(page, 'Evrakı Sil');
  await shot(page, 'sil-sorusu');
  await confirmDialog(page).getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(card(page, 'Gerekçeli Karar.vdx')).toHaveCount(0);
  await expect(card(page, 'Dava Dilekçesi.pdf')).toBeVisible();
  await shot(page, 'silindi');
  // Compared while still offline, so requests made after reconnecting can't blur the result.
  expect(service.state.requests.length).toBe(before);
  await page.context().setOffline(false);

  await signOutAnswering(page, 'Sakla');

  // Another citizen in the same browser: what Ayşe chose to keep must not be listed for him.
  await signIn(page, { citizen: MEHMET });
  await openDrawerRow(page, 'Evraklarım');
  await expect(page.getByText('Bu cihazda kayıtlı evrakınız bulunmamaktadır.')).toBeVisible();
  await shot(page, 'mehmet-bos');
  // Mehmet keeps nothing here: his sign-out asks nothing.
  await openDrawer(page);
  // Pressed directly, because `signOutAnswering` would wait for a question that must not appear.
  await drawer(page).getByRole('button', { name: 'Güvenli Çıkış' }).click();
  await atSignIn(page);

  await signIn(page, { citizen: AYSE });
  await openDrawerRow(page, 'Evraklarım');
  // Her kept document is back after his visit, while the one she deleted offline stays deleted.
  await expect(card(page, 'Dava Dilekçesi.pdf')).toBeVisible();
  await expect(card(page, 'Gerekçeli Karar.vdx')).toHaveCount(0);
  // At most one request for each of the two downloads: opening the kept copy and listing it again
  // fetched nothing.
  expect(requestsTo(service, 'mobile/ortak/evrakV2').length).toBeLessThanOrEqual(2);

  // "Sil" at sign-out: nothing of hers stays in the browser.
  await signOutAnswering(page, 'Sil');
  // Only a new sign-in can show that "Sil" worked, since the list can't be seen once she is signed
  // out.
  await signIn(page, { citizen: AYSE });
  await openDrawerRow(page, 'Evraklarım');
  await expect(page.getByText('Bu cihazda kayıtlı evrakınız bulunmamaktadır.')).toBeVisible();
});

test('a kept file gone from the browser is shown as missing, not opened', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await openTile(page, 'Dosya Sorgulama');
  await openFileDocuments(page, 'İdari Yargı', '2024/1533');
  await download(page, 'dava dil', 'Dava Dilekçesi');
  await back(page);
  await expect(page.getByTestId('yargi-turu-secici')).toBeVisible();
  // Something outside the app clears the file but not the list.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, which takes the database at its present version and
        // triggers no upgrade.
        const request = indexedDB.open('velmo-evraklarim');
        request.onsuccess = () => {
          const tx = request.result.transaction('files', 'readwrite');
          tx.objectStore('files').clear();
          // Resolves when the transaction completes, not when `clear` is merely accepted, so the
          // files are gone before the list opens. An error rejects the promise and fails the test.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
  await openDrawerRow(page, 'Evraklarım');
  const kept = card(page, 'Dava Dilekçesi.pdf');
  await expect(kept.getByText('Bu evrak bu cihazda bulunamadı.')).toBeVisible();
  // The card itself stays, but without a button to open it, since there is no file behind it.
  await expect(kept.getByRole('button', { name: /^Aç:/ })).toHaveCount(0);
  await shot(page, 'eksik');
});
