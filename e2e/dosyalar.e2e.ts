/*
 * Drives the case-file screens: the search by judicial type, the list of all files, a file's
 * parties, and its document tree with search and download. The helpers build on one another: sign
 * in, open the search, choose a type, open a file, open its documents. Small readers turn what is
 * drawn into plain arrays of strings, so that a test can compare order and folder state in one
 * step. Faults are set just before the action whose request they must hit, and the service's
 * request log shows when nothing should have been asked.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { icerik } from '../demo-service/src/data/evrak_icerikleri';
import { expect, fault, requestsTo, test } from './fixtures';
import {
  askToDownload,
  atHome,
  back,
  chooseJudicialType,
  openAddress,
  openCaseFile,
  openDocuments,
  openDrawerRow,
  openJudicialTypes,
  openTile,
  shot,
  signIn,
  reached,
} from './screens';

/**
 * Address of the file lists. The choice of a judicial type and the list of all files both ask
 * here, so a count of its requests covers both.
 */
const DOSYA = 'mobile/vatandas/dosya';

/** Signs in and opens the case-file search from its home tile. */
async function openDosyalarim(page: Page): Promise<void> {
  await signIn(page);
  await openTile(page, 'Dosya Sorgulama');
  // Waits for the state in which no type is chosen, so that the steps which follow start from an
  // empty list.
  await expect(page.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toContainText('Seçiniz');
}

/** Elements whose test id begins so, not the inner layers a card names after its own id. */
const byIdPrefix = (page: Page, prefix: string) =>
  page.locator(
    `[data-testid^="${prefix}"]:not([data-testid$="container"]):not([data-testid$="layer"])`,
  );

/**
 * The prefix covers the file's id, as in dosya-D-1001. The exclusions in byIdPrefix matter here,
 * since inner layers with the same prefix would make seven files count as more.
 */
const cards = (page: Page) => byIdPrefix(page, 'dosya-D-');

/** The "Esas No:" of each card, top to bottom. */
const esasNolari = (page: Page) =>
  cards(page).evaluateAll((all) =>
    all.map((card) => {
      // A card's texts are read in document order, and the value is the one right after its label.
      // If the label were missing, indexOf would give -1 and the card's first text would come back
      // instead of an error.
      const texts = Array.from(card.querySelectorAll('div[dir="auto"]')).map((e) => e.textContent);
      return texts[texts.indexOf('Esas No:') + 1];
    }),
  );

/** Opens the detail page of a file from the civil list. */
async function openDetail(page: Page, dosyaNo: string, tur = 'Hukuk'): Promise<void> {
  // The type has to be one whose list holds the file, or there is no card to open. Civil files can
  // leave it out, while 2024/1533 needs "İdari Yargı".
  await openDosyalarim(page);
  await chooseJudicialType(page, tur);
  await openCaseFile(page, dosyaNo);
}

/** The documents of Ayşe's administrative file (D-1004), which also has hearings. */
async function openEvrak(page: Page): Promise<void> {
  await openDetail(page, '2024/1533', 'İdari Yargı');
  await openDocuments(page);
}

/** The tree's rows as shown: folders with their state (▾ open), then cards by their title. */
const treeRows = (page: Page) =>
  page
    .getByTestId('evrak-agaci')
    .locator(
      '[data-testid="klasor"], [data-testid^="kart-"]:not([data-testid$="container"]):not([data-testid$="layer"])',
    )
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.getAttribute('data-testid') === 'klasor'
          ? `${row.getAttribute('aria-label')} ${row.getAttribute('aria-expanded') === 'true' ? '▾' : '▸'}`
          : `  ${row.getAttribute('data-testid')!.slice('kart-'.length)}`,
      ),
    );

/**
 * The field is found by its label, which also states its rule: fewer than two characters do not
 * search.
 */
const search = (page: Page) => page.getByLabel('Aranacak kelime en az 2 karakter olmalıdır!');

test('"Hukuk": seven cards newest first, "Dosyalarım (7)"; "Seçiniz" empties it', async ({
  page,
  service,
}) => {
  await openDosyalarim(page);
  await expect(page.getByText('Dosyalarım', { exact: true })).toBeVisible();
  await shot(page, 'secim');
  await openJudicialTypes(page);
  await expect(page.getByRole('radio')).toHaveCount(8);
  await shot(page, 'secim-liste');
  await page.getByRole('radio', { name: 'Hukuk', exact: true }).click();
  await expect(page.getByText('Dosyalarım (7)')).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
  // The order cannot be worked out from the numbers: 2020/733 stands after 2017/96. The list is
  // therefore written out in full, and a sort by number would fail here.
  expect(await esasNolari(page)).toEqual([
    '2024/187',
    '2023/412',
    '2023/1187',
    '2021/604',
    '2019/287',
    '2017/96',
    '2020/733',
  ]);
  const closed = page.getByTestId('dosya-D-1011').getByText('Kapalı', { exact: true });
  // The computed colour is compared, so the check holds for what the browser draws: red for a
  // closed file, green for an open one.
  expect(await closed.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(233, 28, 13)');
  const open = page.getByTestId('dosya-D-1001').getByText('Açık', { exact: true });
  expect(await open.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(58, 134, 61)');
  await expect(page.getByTestId('dosya-D-1005').getByText('05.03.2021 09:07')).toBeVisible();
  await shot(page, 'hukuk');

  await chooseJudicialType(page, 'Seçiniz');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('Dosyalarım', { exact: true })).toBeVisible();
  // The one request is that of "Hukuk". Going back to "Seçiniz" empties the list without asking
  // the service.
  expect(requestsTo(service, DOSYA)).toHaveLength(1);
  await back(page);
  await atHome(page);
});

test('an enforcement file shows its own status', async ({ page }) => {
  await openDosyalarim(page);
  await chooseJudicialType(page, 'İcra');
  await expect(page.getByText('Dosyalarım (1)')).toBeVisible();
  await expect(page.getByTestId('dosya-D-1009').getByText('Haciz Aşamasında')).toBeVisible();
});

test('a failure: the service’s title and message, then an empty list', async ({
  page,
  service,
}) => {
  await openDosyalarim(page);
  // The search screen is already open at this point and has asked for nothing, so the fault waits
  // for the request that choosing "Ceza" sends.
  fault(service, {
    path: DOSYA,
    kind: 'json',
    status: 500,
    body: { status: 500, title: 'Servis Hatası', message: 'Dosyalar şu an alınamıyor.' },
  });
  await chooseJudicialType(page, 'Ceza');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('Servis Hatası')).toBeVisible();
  await expect(dialog.getByText('Dosyalar şu an alınamıyor.')).toBeVisible();
  await reached(page, 'Hata');
  await shot(page, 'hata');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(cards(page)).toHaveCount(0);
});

test('all files: loaded at once from their own address, with their count', async ({ page }) => {
  await signIn(page);
  await openAddress(page, 'Tüm Dosyalarım');
  await expect(page.getByText('Tüm Dosylarım (10)')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'tum-dosyalar');
});

test('"Seçiniz" after the all-files list: no count and an empty list area, nothing asked', async ({
  page,
  service,
}) => {
  await signIn(page);
  await openAddress(page, 'Tüm Dosyalarım');
  await expect(page.getByText('Tüm Dosylarım (10)')).toBeVisible();
  // Reaches the search from the list of all files, not from home, so that files loaded before
  // could still be at hand.
  await openDrawerRow(page, 'Dosya Sorgulama');
  await expect(page.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toContainText('Seçiniz');
  await expect(page.getByText('Dosyalarım', { exact: true })).toBeVisible();
  await page.waitForTimeout(300); // an answer kept from the list before would be drawn by now
  await expect(cards(page)).toHaveCount(0);
  // Matches the heading with a count of whatever size, such as "Dosyalarım (7)", while the plain
  // heading is still allowed.
  await expect(page.getByText(/Dosyalarım \(/)).toHaveCount(0);
  expect(requestsTo(service, DOSYA)).toHaveLength(1); // the all-files list's own
  await shot(page, 'seciniz-after-all');
  // The search has to work as usual afterwards: a real choice brings its own files and count.
  await chooseJudicialType(page, 'Hukuk');
  await expect(page.getByText('Dosyalarım (7)')).toBeVisible();
});

test('documents: the folders in the order the service lists them, a year among them', async ({
  page,
  service,
}) => {
  await openDetail(page, '2024/1533', 'İdari Yargı');
  // Builds one document as JSON text. Nothing is escaped, so the id and the type must not contain
  // quotes or backslashes.
  const evrak = (id: string, tur: string) =>
    `{"evrakId":"${id}","tur":"${tur}","onaylandigiTarih":"01.03.2024 10:00","ekEvrakListesi":[]}`;
  // Written as text: an object made here would put "2024" first before it is sent.
  const body =
    `{"son20Evrak":[${evrak('s1', 'Karar')}],"tumEvraklar":{` +
    `"Klasör B":[${evrak('b1', 'Tutanak')}],"Klasör A":[${evrak('a1', 'Karar')}],` +
    `"2024":[${evrak('y1', 'Dilekçe')}]}}`;
  // Replaces the answer with the documents of D-1004, the file 2024/1533. It has to be in place
  // before the documents tab is opened.
  fault(service, { path: 'mobile/vatandas/dosya/D-1004/1', kind: 'text', body });
  await openDocuments(page);
  // Opens only this folder, so its subfolders become rows while the one above it stays closed.
  // JavaScript puts a key like "2024" before the others in a plain object, so finding it last
  // shows that the order of the text was kept.
  await page.getByRole('button', { name: 'Tüm Evraklar' }).click();
  await expect
    .poll(() => treeRows(page))
    .toEqual([
      'Dosyaya Eklenen Son 20 Evrak ▸',
      'Tüm Evraklar ▾',
      'Klasör B ▸',
      'Klasör A ▸',
      '2024 ▸',
    ]);
  await shot(page, 'evrak-klasor-sirasi');
});

test('the detail page: the parties sorted by role, whatever their case', async ({ page }) => {
  await openDetail(page, '2023/412');
  await expect(page.getByRole('tab', { name: 'Taraflar' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const list = page.getByTestId('taraflar-list');
  await expect(list.getByText('Rol :').first()).toBeVisible();
  const roles = await list.evaluate((el) => {
    const texts = Array.from(el.querySelectorAll('div[dir="auto"]')).map(
      (e) => e.textContent ?? '',
    );
    // Takes the text that follows each "Rol :" label, and flatMap drops the rest, so the result is
    // the roles from top to bottom.
    return texts.flatMap((t, i) => (t === 'Rol :' ? [texts[i + 1]] : []));
  });
  // A single role would count as sorted whatever the code did, so at least two are needed.
  expect(roles.length).toBeGreaterThan(1);
  // Compared in lower case, because a plain sort puts capitals first: "Z" would come before "a".
  const folded = roles.map((r) => r.toLowerCase());
  expect(folded).toEqual([...folded].sort());
  // At least one role has to be written in capitals, or the data would not test the mixed case at
  // all.
  expect(roles.some((r) => r === r.toUpperCase())).toBe(true);
  await shot(page, 'taraflar');
  await back(page);
  await expect(page.getByText('Dosyalarım (7)')).toBeVisible();
});

test('documents: the tree closed, opened by hand, narrowed by a search, cleared open', async ({
  page,
}) => {
  await openEvrak(page);
  expect(await treeRows(page)).toEqual(['Dosyaya Eklenen Son 20 Evrak ▸', 'Tüm Evraklar ▸']);
  await shot(page, 'evrak');
  await page.getByRole('button', { name: 'Tüm Evraklar' }).click();
  await page.getByRole('button', { name: 'Kararlar', exact: true }).click();
  await expect(page.getByTestId('kart-D-1004-e9')).toBeVisible();
  await expect(page.getByTestId('kart-D-1004-e9').getByText('Ek 3')).toBeVisible();
  await shot(page, 'evrak-acik');

  // One letter is below the minimum of two, and the tree then shows no rows at all, not the full
  // tree.
  await search(page).fill('r');
  await expect.poll(() => treeRows(page)).toEqual([]);
  // A match is shown wherever the document stands, so e9 and e5 appear once under the last twenty
  // and once in their own folder. Folders with a match are drawn open and the others are left out.
  await search(page).fill('RAPOR');
  await expect
    .poll(() => treeRows(page))
    .toEqual([
      'Dosyaya Eklenen Son 20 Evrak ▾',
      '  D-1004-e9',
      '  D-1004-e5',
      'Tüm Evraklar ▾',
      'Kararlar ▾',
      '  D-1004-e9',
      'Dilekçeler ▾',
      '  D-1004-e5',
    ]);
  await shot(page, 'evrak-arama');
  await search(page).fill('ISLAH');
  await expect.poll(() => treeRows(page)).toContain('  D-1004-e7');
  await page.getByRole('button', { name: 'Temizle' }).click();
  await expect(search(page)).toHaveValue('');
  // Clearing the search does not bring back the closed tree of the start: the full tree stays
  // open, and no row may end in the mark of a closed folder.
  const rows = await treeRows(page);
  expect(rows.slice(0, 2)).toEqual(['Dosyaya Eklenen Son 20 Evrak ▾', '  D-1004-e10']);
  expect(rows.filter((r) => r.endsWith('▸'))).toEqual([]);
});

test('download: the dialog with the bold name, "Tamam" and the browser saves "<tur>.pdf"', async ({
  page,
}) => {
  await openEvrak(page);
  // Narrows the tree first, so that the wanted card is among the rows that are drawn.
  await search(page).fill('dava dil');
  const dialog = await askToDownload(page, 'Dava Dilekçesi');
  const name = dialog.getByText('Dava Dilekçesi.pdf', { exact: true });
  // The browser gives the weight as text, such as "700", so it is turned into a number before the
  // comparison.
  expect(Number(await name.evaluate((e) => getComputedStyle(e).fontWeight))).toBeGreaterThanOrEqual(
    700,
  );
  await expect(dialog.getByText('Tavo Doküman Editör İndir.')).toHaveCount(0);
  await shot(page, 'indirme');
  // The wait starts before the press and is awaited after it. Begun later, it could miss a
  // download that had already started.
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Dava Dilekçesi.pdf');
  // The path is given only once the download has finished, so the file read here is complete and
  // can be compared byte for byte with the demo content.
  const bytes = fs.readFileSync((await download.path())!);
  expect(bytes.equals(icerik('pdf').bytes)).toBe(true);
  await expect(dialog).toHaveCount(0);
});

test('a vdx document: the editor line and the store link', async ({ page }) => {
  // The store's page is not loaded here: the address the link asks for is enough.
  const asked: string[] = [];
  // Set on the context, not on the page, so that it also covers a new tab if the link opens one.
  // The address is noted before the request is aborted.
  await page.context().route('https://play.google.com/**', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await openEvrak(page);
  await search(page).fill('gerekçeli');
  const dialog = await askToDownload(page, 'Gerekçeli Karar');
  await expect(dialog.getByText('Gerekçeli Karar.vdx', { exact: true })).toBeVisible();
  await expect(
    dialog.getByText(".Vdx Uzantılı evrakları 'Tavo Doküman Editör' ile açabilirsiniz.", {
      exact: false,
    }),
  ).toBeVisible();
  const link = dialog.getByRole('link', { name: 'Tavo Doküman Editör İndir.' });
  await expect(link).toBeVisible();
  await shot(page, 'vdx');
  await link.click();
  // The request follows the press by an unknown time, so the noted addresses are polled.
  await expect
    .poll(() => asked)
    .toEqual(['https://play.google.com/store/apps/details?id=com.velmo.dokumaneditor']);
  const downloading = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  expect((await downloading).suggestedFilename()).toBe('Gerekçeli Karar.vdx');
});

test('"iptal": no download, and the tree stays as it was', async ({ page }) => {
  await openEvrak(page);
  await page.getByRole('button', { name: 'Tüm Evraklar' }).click();
  await page.getByRole('button', { name: 'Dilekçeler', exact: true }).click();
  const before = await treeRows(page);
  let downloads = 0;
  page.on('download', () => downloads++);
  // The anchors make the whole name match, so "Ek 1" cannot be mistaken for a longer name. The
  // dialog then names the file without the attachment's number.
  const dialog = await askToDownload(page, /^İndir: Uzlaştırma Raporu Ek 1$/);
  await expect(dialog.getByText('Uzlaştırma Raporu.png', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'iptal' }).click();
  await expect(dialog).toHaveCount(0);
  // A download that must not happen cannot be waited for, so it gets 300 ms in which to show
  // itself before the count is read.
  await page.waitForTimeout(300);
  expect(downloads).toBe(0);
  // The rows hold the open or closed mark of each folder, so this also shows that "Dilekçeler" is
  // still open.
  expect(await treeRows(page)).toEqual(before);
});

test('a failed download: "Hata" with the message, the overlay gone', async ({ page, service }) => {
  await openEvrak(page);
  fault(service, {
    path: 'mobile/ortak/evrakV2/*/*',
    kind: 'json',
    status: 403,
    body: { status: 403, title: 'Yetki Hatası', message: 'Bu evraka erişim yetkiniz yok.' },
  });
  await search(page).fill('dava dil');
  // Pressed directly, since a failed download ends in the error dialog and not in the one that
  // offers the file. A document can stand in the tree twice, hence the first match.
  await page
    .getByRole('button', { name: /^İndir: Dava Dilekçesi / })
    .first()
    .click();
  const dialog = page.getByTestId('error-dialog');
  // The title is the fixed word "Hata", unlike a failed list, which shows the service's own title.
  // Without exact the word would also be found inside "Yetki Hatası".
  await expect(dialog.getByText('Hata', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Bu evraka erişim yetkiniz yok.')).toBeVisible();
  await expect(dialog.getByText('Yetki Hatası')).toHaveCount(0);
  await expect(page.getByText('Evrak İndiriliyor.')).toHaveCount(0);
});

test('two thousand documents: only the rows on screen are drawn, a search answers at once', async ({
  page,
}) => {
  await openDetail(page, '2023/1187');
  await openDocuments(page);
  await search(page).fill('dilekçe');
  await expect(page.locator('[data-testid^="kart-"]').first()).toBeVisible();
  // Counts by byIdPrefix, because a card's inner layers carry the same prefix and would swell the
  // number of drawn rows.
  const drawn = await byIdPrefix(page, 'kart-').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(200); // of hundreds of matches
  await page.getByTestId('evrak-agaci').hover();
  await page.mouse.wheel(0, 20_000);
  // After a jump of 20,000 pixels rows have to be drawn again at the new place, so a tree left
  // blank by the scroll fails here.
  await expect.poll(() => treeRows(page).then((r) => r.length)).toBeGreaterThan(0);
  await shot(page, 'buyuk-dosya');
});
