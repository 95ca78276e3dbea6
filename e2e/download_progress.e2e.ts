/*
 * Drives the download overlay with documents large enough to watch while they arrive. Each test
 * adds such a document to the service, makes its answer stop after a set number of bytes, and
 * reads the amount from the progress bar while the rest is held back. One test then cancels and
 * checks that nothing follows; the other releases the rest and expects the file to be offered.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { icerik } from '../demo-service/src/data/evrak_icerikleri';
import type { DemoService } from '../demo-service/src/server';
import { IndirmeMetinleri } from '../src/models/metinler';
import { addDocument, answerBytes, documentPath, MB } from '../test/documents';
import { expect, fault, requestsTo, test } from './fixtures';
import {
  askToDownload,
  openTile,
  overlay,
  reached,
  shot,
  signIn,
  openFileDocuments,
} from './screens';

/** Ayşe's administrative file, whose documents tab the tests open. */
const DOSYA = 'D-1004';

/** A large document added to the file: its id, and its answer's length as the service sends it. */
async function addLargeDocument(service: DemoService, bytes: number) {
  // The document is added before the documents tab is opened, so that the list the tab loads
  // already holds it.
  const { evrakId } = await addDocument(service, bytes, DOSYA);
  // The answer is longer than the document itself: for 8 MB the total on screen is 10,6 MB. The
  // progress is measured against the answer, so its length is returned too.
  return { evrakId, answerBytes: await answerBytes(service, evrakId, DOSYA) };
}

async function openDocumentsTab(page: Page): Promise<void> {
  await signIn(page);
  await openTile(page, 'Dosya Sorgulama');
  await openFileDocuments(page, 'İdari Yargı', '2024/1533');
}

const search = (page: Page) => page.getByLabel('Aranacak kelime en az 2 karakter olmalıdır!');

test('a large document shows what has come; "Vazgeç" stops it, and the next download works', async ({
  page,
  service,
}) => {
  const large = await addLargeDocument(service, 8 * MB);
  const path = documentPath(large.evrakId, DOSYA);
  // Its answer's first 3.2 MB come at once, the rest is held back.
  fault(service, { path, kind: 'trickle', sendBytes: 3_200_000 });
  // Requests made to this path before the press are counted first, so that the later check speaks
  // only of the press.
  const asked = requestsTo(service, path).length;
  await openDocumentsTab(page);
  let downloads = 0;
  page.on('download', () => downloads++);

  await search(page).fill('büyük');
  await page
    .getByRole('button', { name: /^İndir: Büyük Evrak / })
    .first()
    .click();
  // Built with the app's own text function and then pinned to a literal, so that a change in the
  // format, such as the decimal comma, is noticed.
  const amount = IndirmeMetinleri.ilerleme(3_200_000, large.answerBytes);
  expect(amount).toBe('3,2 MB / 10,6 MB');
  const bar = page.getByRole('progressbar', { name: 'Evrak İndiriliyor.' });
  await expect(bar).toContainText('Evrak İndiriliyor.');
  await expect(bar).toContainText(amount);
  await expect(bar).toHaveAttribute('aria-valuetext', amount);
  // The bar's values are raw bytes, 3200000 of the whole answer, while the text beside them is
  // rounded to megabytes.
  await expect(bar).toHaveAttribute('aria-valuenow', '3200000');
  await expect(bar).toHaveAttribute('aria-valuemax', String(large.answerBytes));
  await expect(bar).toHaveAttribute('aria-live', 'polite');
  const vazgec = overlay(page).getByRole('button', { name: 'Vazgeç' });
  await expect(vazgec).toBeVisible();
  await reached(page, 'Evrak indiriliyor');
  await shot(page, 'ilerleme');

  // The keyboard is in the overlay and stays there.
  await expect(vazgec).toBeFocused();
  // Three presses, so that the focus has to come round inside the overlay and not merely survive a
  // single step.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(
      await overlay(page).evaluate((el) => el.contains(document.activeElement)),
      `Tab ${i + 1} left the overlay`,
    ).toBe(true);
  }

  await vazgec.click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByText('Evrak İndiriliyor.')).toHaveCount(0);
  // No error for a cancel, no "Evrak İndirme", nothing saved, even once the rest could come.
  service.state.release();
  // Half a second for a late answer to do harm, since the absence of a dialog or a download cannot
  // be waited for.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  expect(downloads).toBe(0);
  // One request more than before the press, so the cancel did not make the app ask again.
  expect(requestsTo(service, path)).toHaveLength(asked + 1);
  await shot(page, 'vazgecildi');

  // The screen works: another document downloads as ever.
  await search(page).fill('dava dil');
  const dialog = await askToDownload(page, 'Dava Dilekçesi');
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Dava Dilekçesi.pdf');
  expect(fs.readFileSync((await download.path())!).equals(icerik('pdf').bytes)).toBe(true);
});

test('an answer that does not say its length: only what has come is shown', async ({
  page,
  service,
}) => {
  const large = await addLargeDocument(service, 4 * MB);
  const path = documentPath(large.evrakId, DOSYA);
  // Sent in chunks, the answer carries no length, so the app cannot know a total.
  fault(service, { path, kind: 'trickle', sendBytes: 1_500_000, chunked: true });
  await openDocumentsTab(page);
  await search(page).fill('büyük');
  await page
    .getByRole('button', { name: /^İndir: Büyük Evrak / })
    .first()
    .click();
  const bar = page.getByRole('progressbar', { name: 'Evrak İndiriliyor.' });
  // The amount stands alone, without the "/ 10,6 MB" kind of ending that a known length gives.
  await expect(bar).toHaveAttribute('aria-valuetext', '1,5 MB');
  // The pattern matches a value of one or more characters, so the check passes when the attribute
  // is missing.
  await expect(bar).not.toHaveAttribute('aria-valuemax', /./);
  await reached(page, 'Evrak indiriliyor');
  // Let go, the rest comes: the document is saved and offered as ever.
  service.state.release();
  // This dialog comes only after the release, when the whole document has arrived, and the overlay
  // has to be gone by then.
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Büyük Evrak.pdf', { exact: true })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});
