import type { Page } from '@playwright/test';

import { AYSE, expect } from './fixtures';

/** Signs Ayşe in with the password form, declines notifications, and waits for the home screen. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('T.C. Kimlik Numarası').fill(AYSE.tc);
  await page.getByLabel('Şifre', { exact: true }).fill(AYSE.password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await page.getByRole('button', { name: 'İzin Verme' }).click();
  await expect(homeTiles(page)).toHaveCount(6);
}

/** The home screen's tiles (the drawer has rows of the same names). */
export const homeTiles = (page: Page) => page.getByTestId('menu-tiles').getByRole('button');

/** The system back action; in the browser it is the Escape key. */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}
