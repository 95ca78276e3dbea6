import fs from 'node:fs';
import path from 'node:path';

import { test, type Locator, type Page } from '@playwright/test';

import { scanAccessibility } from './accessibility';
import { AYSE, expect, type DemoIdentity } from './fixtures';

/*
 * The citizen's steps through the app, in one place: each helper does what a citizen does, waits
 * until the screen or dialog it leads to is on show, and then calls `reached`, so that a check
 * meant for every screen (a picture, an accessibility scan) is one line there. Helpers wait for
 * what shows the screen itself, not for its data, unless their name says they do (`openInbox`
 * waits for the first row): a case that makes a screen's load fail can take the same steps.
 */

const SCREENS_DIR = path.resolve(__dirname, '../e2e-screens');

/**
 * Keeps a picture of the screen as a test artifact (and in e2e-screens/ to look at), named after
 * the test file and `name` (made safe for a file name).
 */
export async function shot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const safe = name.replace(/[^\w-]+/g, '-').slice(0, 80);
  const file = path.join(SCREENS_DIR, `${path.basename(info.file, '.e2e.ts')}-${safe}.png`);
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  const png = await page.screenshot({ path: file });
  await info.attach(safe, { body: png, contentType: 'image/png' });
}

/** The picture of a case that failed, for the suites that go on after one. */
export const failureShot = (page: Page, caseName: string) =>
  shot(page, `failed-${caseName.slice(0, 60)}`);

/**
 * Every helper below calls this once the screen or dialog it leads to is on show; a test that
 * shows a dialog by other means calls it too. It notes the screen in the test's annotations (a
 * report shows which screens a test went through) and scans it for accessibility, which fails
 * the test on a critical or serious finding (e2e/accessibility.ts).
 */
export async function reached(page: Page, name: string): Promise<void> {
  let info;
  try {
    info = test.info();
  } catch {
    return; // outside a test (a worker's sign-in made once for all its cases)
  }
  if (!info.annotations.some((a) => a.type === 'screen' && a.description === name)) {
    info.annotations.push({ type: 'screen', description: name });
  }
  await scanAccessibility(page, name, info);
}

// ---- Screens and what shows each one is up, whatever its data did ----

/** The home screen's tiles (the drawer has rows of the same names). */
export const homeTiles = (page: Page) => page.getByTestId('menu-tiles').getByRole('button');

export type Tile =
  | 'Bilgilerim'
  | 'Dosya Sorgulama'
  | 'Duruşmalarım'
  | 'Ajandam'
  | 'Bildirimlerim'
  | 'Bildirim Ayarları';
/** The drawer's rows that lead to a screen ("Güvenli Çıkış" is `signOut`). */
export type DrawerRow = 'Ana Sayfa' | Tile | 'Evraklarım';
/** The screens reached by their address only: no tile or drawer row leads to them. */
export type AddressScreen = 'Duyurular' | 'Tüm Dosyalarım';

const ADDRESSES: Record<AddressScreen, string> = {
  Duyurular: '/duyurular',
  'Tüm Dosyalarım': '/tumdosyalarim',
};

/** What each menu screen always shows, loaded or not (a failed load leaves the frame up). */
const FRAMES: Record<DrawerRow | AddressScreen, (page: Page) => Promise<void>> = {
  'Ana Sayfa': (page) => expect(homeTiles(page)).toHaveCount(6),
  Bilgilerim: (page) => expect(page.getByText('Tavo Bilgilerim')).toBeVisible(),
  'Dosya Sorgulama': (page) => expect(page.getByTestId('yargi-turu-secici')).toBeVisible(),
  Duruşmalarım: (page) => expect(page.getByTestId('durusmalarim-page')).toBeVisible(),
  Ajandam: (page) => expect(page.getByTestId('ajanda-takvim')).toBeVisible(),
  // Once loaded: the list, the word that it is empty, or the blank area a failed first page leaves.
  Bildirimlerim: (page) =>
    expect(
      page
        .getByTestId('bildirimler-list')
        .or(page.getByText('Henüz Bildiriminiz Bulunmamaktadır.'))
        .or(page.getByTestId('bildirimler-blank'))
        .first(),
    ).toBeAttached(),
  'Bildirim Ayarları': (page) => expect(page.getByTestId('bildirim-master')).toBeVisible(),
  Evraklarım: (page) => expect(page.getByTestId('evraklarim-page')).toBeVisible(),
  Duyurular: (page) => expect(page.getByText('Duyurular', { exact: true })).toBeVisible(),
  'Tüm Dosyalarım': (page) => expect(page.getByText(/^Tüm Dosylarım/)).toBeVisible(),
};

async function arrive(
  page: Page,
  screen: DrawerRow | AddressScreen,
  ready?: () => Promise<void>,
): Promise<void> {
  await FRAMES[screen](page);
  if (ready) await ready();
  await reached(page, screen);
}

export const overlay = (page: Page) => page.getByTestId('loading-overlay');

/** The system back action; in the browser it is the Escape key. */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

// ---- Signing in and out ----

export const signInButton = (page: Page) => page.getByRole('button', { name: 'GİRİŞ YAP' });
const eDevletButton = (page: Page) => page.getByRole('button', { name: 'E-Devlet ile Giriş' });

/** The sign-in screen is on show (after a start, or a sign-out). */
export async function atSignIn(page: Page): Promise<void> {
  await expect(signInButton(page)).toBeVisible();
  await expect(eDevletButton(page)).toBeVisible();
  await expect(homeTiles(page)).toHaveCount(0);
  await reached(page, 'Giriş');
}

/** Loads the app with nothing signed in, up to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await atSignIn(page);
}

/** Types a citizen's number and password (Ayşe's unless told) into the sign-in form. */
export async function fillSignIn(
  page: Page,
  { tc, password }: { tc: string; password: string } = AYSE,
): Promise<void> {
  await page.getByLabel('T.C. Kimlik Numarası').fill(tc);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
}

/** The e-Devlet gateway's page, in its frame over the sign-in screen. */
export const gateway = (page: Page) => page.frameLocator('[data-testid="edevlet-frame"]');
export const gatewayButton = (page: Page, citizen: DemoIdentity = AYSE) =>
  gateway(page).getByRole('button', { name: `${citizen.adi} ${citizen.soyadi} ile Giriş Yap` });

/** "E-Devlet ile Giriş" from the sign-in screen, up to the gateway's page offering the citizen. */
export async function openGateway(page: Page, citizen: DemoIdentity = AYSE): Promise<void> {
  await eDevletButton(page).click();
  await expect(gatewayButton(page, citizen)).toBeVisible();
  await reached(page, 'e-Devlet');
}

export const notificationPrompt = (page: Page) =>
  page.getByText("'Velmo' Size Bildirim Göndermek İstiyor");

/** Answers the notification prompt that follows a sign-in. */
export async function answerNotifications(
  page: Page,
  { allow }: { allow: boolean },
): Promise<void> {
  await expect(notificationPrompt(page)).toBeVisible();
  await reached(page, 'Bildirim izni');
  await page.getByRole('button', { name: allow ? 'İzin Ver' : 'İzin Verme', exact: true }).click();
}

/** The home screen is on show, with its six tiles. */
export async function atHome(page: Page): Promise<void> {
  await arrive(page, 'Ana Sayfa');
}

/**
 * Signs a citizen in (Ayşe unless another is given) from a fresh load, with the password form or
 * through the e-Devlet gateway, answers the notification prompt (declines unless
 * `allowNotifications`), and waits for the home screen.
 */
export async function signIn(
  page: Page,
  {
    citizen = AYSE,
    via = 'password',
    allowNotifications = false,
  }: { citizen?: DemoIdentity; via?: 'password' | 'edevlet'; allowNotifications?: boolean } = {},
): Promise<void> {
  await openSignIn(page);
  if (via === 'password') {
    await fillSignIn(page, citizen);
    await signInButton(page).click();
  } else {
    await openGateway(page, citizen);
    await gatewayButton(page, citizen).click();
  }
  await answerNotifications(page, { allow: allowNotifications });
  await atHome(page);
}

export const keptDocumentsQuestion = (page: Page) =>
  confirmDialog(page).filter({
    hasText: 'Çıkış yapmadan önce bu cihazdan silinsin mi?',
  });

/**
 * "Güvenli Çıkış" from the drawer, up to the sign-in screen. A citizen who keeps documents on
 * the phone is asked first whether to delete them: `keptDocuments` is the answer ("Sakla", the
 * default, keeps them).
 */
export async function signOut(
  page: Page,
  { keptDocuments = 'Sakla' }: { keptDocuments?: 'Sil' | 'Sakla' } = {},
): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Güvenli Çıkış' }).click();
  const question = keptDocumentsQuestion(page);
  await expect(question.or(signInButton(page)).first()).toBeVisible();
  if (await question.isVisible()) {
    await reached(page, 'Evraklar silinsin mi');
    await question.getByRole('button', { name: keptDocuments, exact: true }).click();
  }
  await atSignIn(page);
}

// ---- Home, drawer, addresses ----

export const drawer = (page: Page) => page.getByTestId('side-drawer');

/** The menu button, and the drawer once it has slid fully in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).click();
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
  await reached(page, 'Menü');
}

/** Opens a menu screen from the drawer. */
export async function openDrawerRow(page: Page, row: DrawerRow): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  await arrive(page, row);
}

const tapTile = (page: Page, tile: Tile) => homeTiles(page).filter({ hasText: tile }).click();

/** Opens a menu screen from its home tile. */
export async function openTile(page: Page, tile: Tile): Promise<void> {
  await tapTile(page, tile);
  await arrive(page, tile);
}

/**
 * Goes to a screen no tile leads to by its address: as a fresh load of the page (`load`, the
 * browser's own way there), or moved to within the running app.
 */
export async function openAddress(
  page: Page,
  screen: AddressScreen,
  { load = true }: { load?: boolean } = {},
): Promise<void> {
  const address = ADDRESSES[screen];
  if (load) {
    await page.goto(address);
  } else {
    await page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, address);
  }
  await arrive(page, screen);
}

// ---- Personal info ----

/** "Bilgilerim" from its tile, once the citizen's record has come. */
export async function openPersonalInfo(page: Page, citizen: DemoIdentity = AYSE): Promise<void> {
  await tapTile(page, 'Bilgilerim');
  await arrive(page, 'Bilgilerim', async () => {
    await expect(page.getByText(citizen.tc)).toBeVisible();
    await expect(page.getByText('Bilgileriniz Kontrol Ediliyor...')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });
}

/** The contact tab of "Bilgilerim". */
export async function openContactTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'İletişim' }).click();
  await expect(page.getByLabel('Telefon')).toBeVisible();
  await reached(page, 'İletişim');
}

// ---- Case files ----

const judicialTypes = (page: Page) =>
  page.getByRole('radiogroup', { name: 'Yargı Türü' }).getByRole('radio');

/** Opens the judicial-type menu of the case-file search. */
export async function openJudicialTypes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Yargı Türü Seçiniz' }).click();
  await expect(judicialTypes(page).first()).toBeVisible();
  await reached(page, 'Yargı Türü');
}

/** Chooses a judicial type (or "Seçiniz") in the case-file search; the menu closes. */
export async function chooseJudicialType(page: Page, name: string): Promise<void> {
  await openJudicialTypes(page);
  await judicialTypes(page)
    .and(page.getByRole('radio', { name, exact: true }))
    .click();
  await expect(judicialTypes(page)).toHaveCount(0);
}

/** A case file's detail page, from its "Dosya Detayları" button in a list. */
export async function openCaseFile(page: Page, dosyaNo: string): Promise<void> {
  await page.getByRole('button', { name: `Dosya Detayları, ${dosyaNo}` }).click();
  await expect(page.getByText(`${dosyaNo} Dosya Bilgileri`)).toBeVisible();
  await reached(page, 'Dosya detayı');
}

/** From the file search: a judicial type's list, a file's detail page, and its "Evrak" tab. */
export async function openFileDocuments(page: Page, tur: string, dosyaNo: string): Promise<void> {
  await chooseJudicialType(page, tur);
  await openCaseFile(page, dosyaNo);
  await openDocuments(page);
}

/** The detail page's "Evrak" tab, once its documents have come. */
export async function openDocuments(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Evrak' }).click();
  await expect(page.getByRole('button', { name: 'Tüm Evraklar' })).toBeVisible();
  await expect(page.getByText('Evrak Listesi Sorgulanıyor...')).toHaveCount(0);
  await reached(page, 'Evrak');
}

export const confirmDialog = (page: Page) => page.getByTestId('confirm-dialog');

/**
 * "İndir" on the first document whose accessible name begins with `name`, up to the download's
 * prompt; the prompt is returned.
 */
export async function askToDownload(page: Page, name: string | RegExp): Promise<Locator> {
  const label = typeof name === 'string' ? new RegExp(`^İndir: ${name} `) : name;
  await page.getByRole('button', { name: label }).first().click();
  await expect(confirmDialog(page).getByText('Evrak İndirme')).toBeVisible();
  await reached(page, 'Evrak İndirme');
  return confirmDialog(page);
}

// ---- Hearings ----

/** "Sorgula" on the hearing search, up to the list of the hearings found. */
export async function queryHearings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sorgula', exact: true }).click();
  await expect(page.getByTestId('durusma-karti').first()).toBeVisible();
  await expect(page.getByText('Duruşmalar Sorgulanıyor...')).toHaveCount(0);
  await reached(page, 'Duruşma listesi');
}

// ---- Notifications ----

export const inboxRow = (page: Page, position: number) => page.getByTestId(`bildirim-${position}`);

/** "Bildirimlerim" from its tile, once its first row is shown. */
export async function openInbox(page: Page): Promise<void> {
  await tapTile(page, 'Bildirimlerim');
  await arrive(page, 'Bildirimlerim', () => expect(inboxRow(page, 0)).toBeVisible());
}

export const notificationDetail = (page: Page) => page.getByTestId('bildirim-detay');

/**
 * A tap on an inbox row (the first unless told; by its title when given), up to the detail page
 * (whose body may still be loading).
 */
export async function openNotification(page: Page, position = 0, title?: string): Promise<void> {
  const row = inboxRow(page, position);
  await (
    title ? row.getByRole('button', { name: title }) : row.getByRole('button').first()
  ).click();
  await expect(notificationDetail(page).getByText('Bildirim Detay')).toBeVisible();
  await reached(page, 'Bildirim detayı');
}

/** "Bildirim Ayarları" from its tile, once the kinds have come. */
export async function openNotificationSettings(page: Page): Promise<void> {
  await tapTile(page, 'Bildirim Ayarları');
  await arrive(page, 'Bildirim Ayarları', async () => {
    await expect(page.getByTestId('ayarlar-list')).toBeVisible();
    await expect(page.getByText('Bildirim Ayarları Getiriliyor...')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });
}

// ---- Announcements ----

export const announcementCards = (page: Page) =>
  page.getByTestId('duyurular-list').getByRole('button');

/** A tap on an announcement card (the first unless told), up to its content's dialog. */
export async function openAnnouncement(page: Page, position = 0): Promise<Locator> {
  await announcementCards(page).nth(position).click();
  await expect(confirmDialog(page)).toBeVisible();
  await reached(page, 'Duyuru');
  return confirmDialog(page);
}

// ---- Gestures ----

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
