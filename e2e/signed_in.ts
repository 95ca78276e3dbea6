import type { Locator, Page } from '@playwright/test';

import { AYSE, expect, type DemoIdentity } from './fixtures';

/**
 * Signs a citizen in (Ayşe unless another is given) with the password form, answers the
 * notification prompt (declines unless `allowNotifications`), and waits for the home screen.
 */
export async function signIn(
  page: Page,
  {
    citizen = AYSE,
    allowNotifications = false,
  }: { citizen?: DemoIdentity; allowNotifications?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('T.C. Kimlik Numarası').fill(citizen.tc);
  await page.getByLabel('Şifre', { exact: true }).fill(citizen.password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await page
    .getByRole('button', { name: allowNotifications ? 'İzin Ver' : 'İzin Verme', exact: true })
    .click();
  await expect(homeTiles(page)).toHaveCount(6);
}

/** The home screen's tiles (the drawer has rows of the same names). */
export const homeTiles = (page: Page) => page.getByTestId('menu-tiles').getByRole('button');

/** The system back action; in the browser it is the Escape key. */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * Slides a row towards the end of the line with the mouse, as a finger would: step by step over
 * about a quarter of a second. Moves sent all at once reach a busy page coalesced into one frame
 * with the release, and the row then takes the slide for a tap.
 */
export async function slide(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let x = 40; x <= 200; x += 10) {
    await page.mouse.move(box.x + x, y);
    await page.waitForTimeout(15);
  }
  await page.mouse.up();
}
