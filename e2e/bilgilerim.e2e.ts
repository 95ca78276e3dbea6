/*
 * Drives the personal information screen: its identity tab, and the contact tab where telephone
 * and fax numbers are edited and saved. The tests type into a field, press the save button of that
 * field's row, and check both the message on screen and the body the demo service received. A
 * saved number has ten digits and travels as a JSON number. Shorter input has to be stopped before
 * a request is made, and a failed save must not lose what was typed.
 */
import type { Page } from '@playwright/test';

import { AYSE, expect, fault, requestsTo, test } from './fixtures';
import { atHome, back, openContactTab, openPersonalInfo, shot, signIn, reached } from './screens';

/**
 * Address of the save request. It serves both to read what was sent and to place the fault that
 * makes a save fail.
 */
const TEL = 'mobile/ortak/telkaydet';

async function openBilgilerim(page: Page): Promise<void> {
  await signIn(page);
  await openPersonalInfo(page);
}

test('the identity tab shows the three entries of the signed-in citizen', async ({ page }) => {
  await openBilgilerim(page);
  const tab = page.getByTestId('bilgilerim-tab');
  for (const label of ['TC KİMLİK NO', 'Ad Soyad', 'Adres']) {
    await expect(tab.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(tab.getByText(AYSE.adSoyad)).toBeVisible();
  await shot(page, 'bilgilerim');
});

test('the contact tab: e-mail, telephone and fax, the hidden kind left out', async ({ page }) => {
  await openBilgilerim(page);
  await openContactTab(page);
  await expect(page.getByLabel('E-mail')).toHaveValue('ayse.yildirim@example.com.tr');
  await expect(page.getByLabel('Telefon')).toHaveValue('5321234567');
  await expect(page.getByLabel('Fax')).toHaveValue('3124445567');
  // The hidden number differs from the shown fax only in its last digit, 3124445566 against
  // 3124445567, so it is looked for by its exact value.
  await expect(page.locator('input[value="3124445566"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kaydet' })).toHaveCount(3);
  await expect(page.getByTestId('iletisim-tel-0').getByText('10/10')).toBeVisible();
  await shot(page, 'iletisim');
});

test('ten digits reach the service as a JSON number, and its message is shown', async ({
  page,
  service,
}) => {
  await openBilgilerim(page);
  await openContactTab(page);
  await page.getByLabel('Telefon').fill('5051112233');
  // Three "Kaydet" buttons stand on this tab, so the press is limited to the row of the field:
  // iletisim-tel-0 for the telephone, iletisim-tel-2 for the fax.
  await page.getByTestId('iletisim-tel-0').getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Telefon numaranız başarıyla güncellendi.')).toBeVisible();
  await shot(page, 'saved');
  // Read only after the success message has shown, when the request has surely reached the
  // service.
  const sent = requestsTo(service, TEL);
  // toEqual tells the number 5051112233 from the string "5051112233", and comparing the whole
  // array also shows that one press sent one request.
  expect(sent.map((r) => r.body)).toEqual([{ tktId: 'ILTSM01', telefon: 5051112233 }]);
  await expect(page.getByLabel('Telefon')).toHaveValue('5051112233');
});

test('five digits: the message without "Lütfen ", and nothing is sent', async ({
  page,
  service,
}) => {
  await openBilgilerim(page);
  await openContactTab(page);
  await page.getByLabel('Telefon').fill('53212');
  await expect(page.getByTestId('iletisim-tel-0').getByText('5/10')).toBeVisible();
  await expect(page.getByText(/numaranızı 10 hane/)).toHaveCount(0); // not while typing
  await page.getByTestId('iletisim-tel-0').getByRole('button', { name: 'Kaydet' }).click();
  // With exact set, the whole text has to match, so a message that still began with "Lütfen "
  // would not be found here.
  await expect(
    page.getByText('Cep telefon numaranızı 10 hane olacak şekilde giriniz.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/Lütfen Cep telefon/)).toHaveCount(0);
  await shot(page, 'five-digits');
  expect(requestsTo(service, TEL)).toEqual([]);
});

test('a failed save shows the error dialog and keeps the typed number', async ({
  page,
  service,
}) => {
  await openBilgilerim(page);
  await openContactTab(page);
  // Set before the press, since the press is what sends the request the fault must hit.
  fault(service, { path: TEL, kind: 'html' });
  await page.getByLabel('Fax').fill('3120001122');
  await page.getByTestId('iletisim-tel-2').getByRole('button', { name: 'Kaydet' }).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  // The progress text has to go on failure too, or it would stay on the screen with the error.
  await expect(page.getByText('İletişim Bilgileriniz Güncelleniyor...')).toHaveCount(0);
  await reached(page, 'Hata');
  await shot(page, 'save-failed');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByLabel('Fax')).toHaveValue('3120001122');
});

test('the back action leaves the field first, then returns home', async ({ page }) => {
  await openBilgilerim(page);
  await openContactTab(page);
  // Filling also puts the focus in the field, which is the state the first back action needs.
  // Without it that action would have no field to leave.
  await page.getByLabel('Telefon').fill('5051112233');
  await back(page); // like the phone's back key with the keyboard up: the field lets go
  await expect(page.getByText('Tavo Bilgilerim')).toBeVisible();
  await back(page);
  await atHome(page);
});

test('a number typed on the keyboard as written here, or pasted formatted, is saved as its ten digits', async ({
  page,
  service,
  context,
}) => {
  await openBilgilerim(page);
  await openContactTab(page);
  const field = page.getByLabel('Telefon');
  const row = page.getByTestId('iletisim-tel-0');

  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // Types key by key, unlike fill, which sets the value in one go. The field gets eleven digits
  // and drops the leading zero: 05051112233 becomes 5051112233, and the counter reads 10/10.
  await page.keyboard.type('05051112233');
  await expect(field).toHaveValue('5051112233');
  await expect(row.getByText('10/10')).toBeVisible();
  await shot(page, 'typed-with-trunk-zero');
  await row.getByRole('button', { name: 'Kaydet' }).click();
  await expect(page.getByText('Telefon numaranız başarıyla güncellendi.')).toBeVisible();

  // A paste from the clipboard, as written on a card: spaces and the trunk "0" included.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs in the page, whose clipboard needs the permissions granted just before.
  await page.evaluate(() => navigator.clipboard.writeText('0532 987 65 43'));
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  // Replaces the selected old number. The spaces and the leading zero go, so "0532 987 65 43"
  // becomes 5329876543.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('5329876543');
  await row.getByRole('button', { name: 'Kaydet' }).click();
  // Polled, because nothing else here waits for the second save to arrive. The array holds both
  // saves in the order they were made.
  await expect
    .poll(() => requestsTo(service, TEL).map((r) => r.body))
    .toEqual([
      { tktId: 'ILTSM01', telefon: 5051112233 },
      { tktId: 'ILTSM01', telefon: 5329876543 },
    ]);
});
