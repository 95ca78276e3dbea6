// The signed-in app in a browser, for the benchmarks that drive the web build: a phone-sized
// context and the password sign-in, as the end-to-end tests do it (e2e/signed_in.ts).
import { AYSE } from '../../demo-service/src/data/citizens.ts';

export const VIEWPORT = { width: 390, height: 844 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A fresh context (cold cache) of a phone in Türkiye. */
export const phoneContext = (browser, baseURL) =>
  browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });

/** A tile of the home screen (the drawer has rows of the same names). */
export const tile = (page, name) =>
  page.getByTestId('menu-tiles').getByRole('button').filter({ hasText: name });

/** Signs Ayşe in with the password form, declines notifications, waits for the home tiles. */
export async function signIn(page, citizen = AYSE) {
  await page.goto('/');
  await page.getByLabel('T.C. Kimlik Numarası').fill(citizen.tc);
  await page.getByLabel('Şifre', { exact: true }).fill(citizen.password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await page.getByRole('button', { name: 'İzin Verme', exact: true }).click();
  await tile(page, 'Bilgilerim').waitFor();
}
