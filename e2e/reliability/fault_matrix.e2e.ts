import type { Page } from '@playwright/test';

import type { FaultSpec, PathSelector } from '../../demo-service/src/faults';
import type { DemoService } from '../../demo-service/src/server';
import { AYSE, configure } from '../../demo-service/src/testing';
import { backgroundAndResume } from '../fixtures';
import {
  answerNotifications,
  askToDownload,
  atHome,
  atSignIn,
  back,
  chooseJudicialType,
  confirmDialog as prompt,
  drawer,
  fillSignIn,
  gatewayButton,
  homeTiles,
  inboxRow,
  openAddress,
  openCaseFile,
  openContactTab,
  openDocuments,
  openDrawer,
  openDrawerRow,
  openGateway,
  openInbox as openInboxScreen,
  openNotification,
  openNotificationSettings,
  openPersonalInfo,
  openSignIn,
  openTile,
  overlay,
  queryHearings,
  shot,
  signInButton,
  signOut,
  slide,
} from '../screens';
import {
  expect,
  recordOutcomes,
  sharedRefreshToken,
  SHORT_TIMEOUT_MS,
  SHORT_TIMEOUT_S,
  storedSession,
  test,
  type Start,
} from './fixtures';
import { FAULT_MATRIX } from './suites';

/*
 * Every call the app makes × every kind of failure the network or the service can produce. Each
 * case drives the screen that makes the call in the web build, with the fault set on the
 * substitute service, and checks what the citizen is shown, that no overlay is left up, that the
 * stored session is what it should be, and that the next action works once the fault is gone.
 */

interface Shown {
  title: string;
  message: string;
}

/** The failure record the transport makes of a fault, when it reaches a screen as a failure. */
interface Fault {
  id: string;
  spec: Omit<FaultSpec, 'path' | 'pattern'>;
  /** The answer's HTTP status; null when there is no answer at all. */
  http: number | null;
  /** Whether the answer's body reads as JSON. */
  json: boolean;
  /** The "status" in the body, if any. */
  bodyStatus?: number;
  /** The service's message that it lost the session ("!{0}"). */
  sessionLost?: true;
  record: Shown;
}

const SERVIS = 'Servis Hata';
const FORMAT = 'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.';

const FAULTS: Fault[] = [
  {
    id: 'time-out',
    spec: { kind: 'timeout' },
    http: null,
    json: false,
    record: {
      title: SERVIS,
      message: `TimeoutException: İstek ${SHORT_TIMEOUT_S} saniye içinde yanıtlanmadı.`,
    },
  },
  {
    id: 'connection reset',
    // Chromium sends a request again when the connection closes before any answer: the reset
    // must meet every attempt to reach the app, as on a network that has dropped (what is left
    // of it is cleared before the next action).
    spec: { kind: 'close', times: 10 },
    http: null,
    json: false,
    record: {
      title: SERVIS,
      message: 'SocketException Hatası: İşleminiz gerçekleştirilemedi. Tekrar deneyiniz.',
    },
  },
  {
    id: 'HTML 500',
    spec: { kind: 'html' },
    http: 500,
    json: false,
    record: { title: SERVIS, message: FORMAT },
  },
  {
    id: 'non-JSON 200',
    spec: { kind: 'text', body: 'OK' },
    http: 200,
    json: false,
    record: { title: SERVIS, message: FORMAT },
  },
  {
    id: 'body status 401',
    spec: {
      kind: 'json',
      body: {
        status: 401,
        errorCode: 'yetkisiz',
        title: 'Oturum Hatası',
        message: 'Oturumunuz sona ermiştir.',
      },
    },
    http: 200,
    json: true,
    bodyStatus: 401,
    record: { title: 'Oturum Hatası', message: 'Oturumunuz sona ermiştir.' },
  },
  {
    id: '404 with only a message',
    spec: { kind: 'json', status: 404, body: { message: 'Aradığınız kayıt bulunamadı.' } },
    http: 404,
    json: true,
    record: { title: 'Hata', message: 'Aradığınız kayıt bulunamadı.' },
  },
  {
    id: '"!{0}"',
    spec: {
      kind: 'json',
      status: 500,
      body: { status: 500, errorCode: '', title: 'Hata', message: '!{0}' },
    },
    http: 500,
    json: true,
    bodyStatus: 500,
    sessionLost: true,
    record: { title: 'Hata', message: 'Beklenmedik bir hata oluştu. Tekrar deneyiniz.' },
  },
];

/** What the citizen sees after the failure. */
type Outcome =
  | { dialog: Shown }
  | { toast: string }
  | { prompt: string }
  /** Nothing at all: no dialog, no prompt, no toast. */
  | { silent: true };

/**
 * The stored session afterwards: the same one ("intact"), none because the failure ended it
 * ("ended"), or none because there was none to begin with and the failed sign-in left none.
 */
type Session = 'intact' | 'ended' | 'none';

interface Expected {
  shown: Outcome;
  session: Session;
}

interface Endpoint {
  id: string;
  /** The fault switch's selector of the call. */
  at: PathSelector;
  /** Whether the call goes through the request routine (which forgets the cookie on "!{0}"). */
  routine: boolean;
  start: Start;
  /** How the case reaches the screen, up to the moment before the call. */
  open(page: Page, service: DemoService): Promise<void>;
  /** The citizen's action that makes the call. */
  trigger(page: Page, service: DemoService): Promise<unknown>;
  expected(fault: Fault): Expected;
  /** What the screen itself keeps after the failure. */
  after?(page: Page, expected: Expected): Promise<void>;
  /** With the fault lifted, the next action works. */
  next(page: Page, expected: Expected, service: DemoService): Promise<void>;
}

const dialog = (page: Page) => page.getByTestId('error-dialog');
const toast = (page: Page) => page.getByTestId('toast-message');
const RESTORE_PROMPT = 'Beklenmedik bir hata oluştu.';

/** The record the screen shows, as the request's failure. */
const shown = (fault: Fault, session: Session = 'intact'): Expected => ({
  shown: { dialog: fault.record },
  session,
});
const fixed = (title: string, message: string, session: Session = 'intact'): Expected => ({
  shown: { dialog: { title, message } },
  session,
});
const silent = (session: Session = 'intact'): Expected => ({ shown: { silent: true }, session });

/** The password sign-in's reading of an answer (the sign-in screen's failure table). */
function signInOutcome(fault: Fault): Expected {
  if (fault.http === null || !fault.json) return shown(fault, 'none');
  if (fault.http !== 200) return fixed('Hata', 'Kullanici adi veya şifre hatalı!', 'none');
  return shown(fault, 'none');
}

/** A renewal: refused (not 200, or a body status 400/401) signs out quietly; else the prompt. */
function refreshOutcome(fault: Fault): Expected {
  const refused =
    (fault.http !== null && fault.http !== 200) ||
    (fault.json && (fault.bodyStatus === 400 || fault.bodyStatus === 401));
  return refused ? silent('ended') : { shown: { prompt: RESTORE_PROMPT }, session: 'intact' };
}

async function openFilledSignIn(page: Page): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page);
}

/** Presses "GİRİŞ YAP" on the filled form, declines notifications and lands on the home screen. */
async function signInAgain(page: Page): Promise<void> {
  if ((await signInButton(page).count()) === 0) await openSignIn(page);
  // The sign-in screen may be drawn anew once a sign-out has finished: the form is filled again.
  await expect(async () => {
    await fillSignIn(page);
    await signInButton(page).click();
    await expect(page.getByRole('button', { name: 'İzin Verme' })).toBeVisible({ timeout: 5000 });
  }).toPass();
  await answerNotifications(page, { allow: false });
  await atHome(page);
}

/** A fresh load of the app, restoring the stored session, up to the home screen. */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await atHome(page);
}

async function openBilgilerim(page: Page): Promise<void> {
  await home(page);
  await openPersonalInfo(page);
  await openContactTab(page);
}

/** A save row of the contact tab: its field, its value and the service's message on success. */
function contactSave(
  id: string,
  path: string,
  label: string,
  row: string,
  value: string,
  saved: string,
): Endpoint {
  const save = (page: Page) =>
    page.getByTestId(`iletisim-${row}`).getByRole('button', { name: 'Kaydet' }).click();
  return {
    id,
    at: { path },
    routine: true,
    start: 'signedIn',
    async open(page) {
      await openBilgilerim(page);
      await page.getByLabel(label).fill(value);
    },
    trigger: save,
    expected: (f) => shown(f),
    async after(page) {
      await expect(page.getByLabel(label)).toHaveValue(value);
    },
    async next(page) {
      await save(page);
      await expect(toast(page).getByText(saved, { exact: true })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
  };
}

/** The access token's lifetime in the timer's cases, in seconds. */
const TIMER_LIFETIME_S = 3;

const durusmaCards = (page: Page) => page.getByTestId('durusma-karti');

const caseCards = (page: Page) =>
  page.locator(
    '[data-testid^="dosya-D-"]:not([data-testid$="container"]):not([data-testid$="layer"])',
  );

/** The case-file search with the files of one judicial type listed. */
async function openCaseFiles(page: Page, type: string): Promise<void> {
  await home(page);
  await openTile(page, 'Dosya Sorgulama');
  await chooseJudicialType(page, type);
  await expect(caseCards(page).first()).toBeVisible();
}

/** A file's detail page, opened from its card. */
async function openDetail(page: Page, type: string, dosyaNo: string): Promise<void> {
  await openCaseFiles(page, type);
  await openCaseFile(page, dosyaNo);
}

const DOCUMENTS_OF = ['İdari Yargı', '2024/1533'] as const;
const documentSearch = (page: Page) =>
  page.getByLabel('Aranacak kelime en az 2 karakter olmalıdır!');
const downloadButton = (page: Page, beneath = false) =>
  page.getByRole('button', { name: /^İndir: Dava Dilekçesi /, includeHidden: beneath }).first();

async function openDocumentsOf(page: Page): Promise<void> {
  await openDetail(page, ...DOCUMENTS_OF);
  await openDocuments(page);
  await expect(overlay(page)).toHaveCount(0);
}
const ayses = (service: DemoService) =>
  service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id);

/** The notifications-enabled check that follows a start's version check has been made. */
async function startChecksDone(page: Page, service: DemoService): Promise<void> {
  await home(page);
  await expect
    .poll(() => service.state.requestsTo('mobile/bildirim/bildirimistiyor').length)
    .toBeGreaterThan(0);
}

async function openInbox(page: Page, service: DemoService): Promise<void> {
  await startChecksDone(page, service);
  await openInboxScreen(page);
}

/** The read mark (or the unread one) of the top row. */
function readMark(id: string, at: string, read: boolean): Endpoint {
  const caption = read ? 'Okunmadı işaretle' : 'Okundu İşaretle';
  const envelope = (read: boolean) => (read ? 'zarf-acik' : 'zarf-kapali');
  // The row is found once, before any mark: a mark that lands changes which row is the first.
  let position = -1;
  const mark = async (page: Page) => {
    await slide(page, inboxRow(page, position));
    await inboxRow(page, position).getByRole('button', { name: caption }).click();
  };
  return {
    id,
    at: { pattern: at },
    routine: true,
    start: 'signedIn',
    async open(page, service) {
      // The top row, unread as seeded: for the unread mark it is first marked read, so that the
      // slide is made where the list is always drawn.
      position = 0;
      expect(ayses(service)[0].okundumu).toBe(false);
      await openInbox(page, service);
      if (read) {
        await slide(page, inboxRow(page, 0));
        await inboxRow(page, 0).getByRole('button', { name: 'Okundu İşaretle' }).click();
        await expect(inboxRow(page, 0).getByTestId('zarf-acik')).toBeVisible();
        await page.waitForTimeout(600); // the row slides back
      }
    },
    trigger: mark,
    expected: (f) => fixed('HATA', f.record.message),
    async after(page) {
      await expect(inboxRow(page, position).getByTestId(envelope(read))).toBeVisible();
    },
    async next(page) {
      // The row is as it was; marking it again works.
      await mark(page);
      await expect(inboxRow(page, position).getByTestId(envelope(!read))).toBeVisible();
    },
  };
}

const master = (page: Page) => page.getByTestId('bildirim-master');
const kindSwitch = (page: Page, beneath = false) =>
  page.getByRole('switch', { name: KIND, includeHidden: beneath });
const KIND = 'Ceza dosyası duruşma bildirimleri';

async function openSettings(page: Page, service: DemoService): Promise<void> {
  await startChecksDone(page, service);
  await openNotificationSettings(page);
}

/** The settings screen's load failing: a long toast with the message, the switch off, no kinds. */
function settingsLoad(id: string, path: string): Endpoint {
  return {
    id,
    at: { path },
    routine: true,
    start: 'signedIn',
    open: startChecksDone,
    trigger: (page) => openDrawerRow(page, 'Bildirim Ayarları'),
    expected: (f) => ({ shown: { toast: f.record.message }, session: 'intact' }),
    async after(page) {
      await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
      await expect(kindSwitch(page)).toHaveCount(0);
    },
    async next(page) {
      await openDrawerRow(page, 'Bildirim Ayarları');
      await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
      await expect(kindSwitch(page)).toBeVisible();
    },
  };
}

const ENDPOINTS: Endpoint[] = [
  {
    id: 'sign-in (password)',
    at: { path: 'auth' },
    routine: false,
    start: 'signedOut',
    open: openFilledSignIn,
    trigger: (page) => signInButton(page).click(),
    expected: signInOutcome,
    async after(page) {
      await expect(page.getByLabel('T.C. Kimlik Numarası')).toHaveValue(AYSE.tc);
    },
    next: signInAgain,
  },
  {
    id: 'sign-in (e-Devlet)',
    at: { path: 'auth/edevlet' },
    routine: false,
    start: 'signedOut',
    async open(page) {
      await openSignIn(page);
      await openGateway(page);
    },
    trigger: (page) => gatewayButton(page).click(),
    expected: signInOutcome,
    async after(page) {
      await expect(page.getByTestId('edevlet-web-view')).toHaveCount(0);
    },
    async next(page) {
      await openGateway(page);
      await gatewayButton(page).click();
      await answerNotifications(page, { allow: false });
      await atHome(page);
    },
  },
  {
    id: 'refresh (return to the foreground)',
    at: { path: 'auth/refresh' },
    routine: false,
    start: 'signedIn',
    open: home,
    trigger: backgroundAndResume,
    expected: refreshOutcome,
    async after(page, expected) {
      // Either way the sign-in screen is what lies beneath (hidden from the reader while the
      // prompt or dialog stands over it).
      await expect(
        page.getByRole('button', { name: 'GİRİŞ YAP', includeHidden: true }),
      ).toBeVisible();
      if (expected.session === 'ended') {
        await expect(
          page.getByTestId('menu-tiles').getByRole('button', { includeHidden: true }),
        ).toHaveCount(0);
      }
    },
    async next(page, expected) {
      if ('prompt' in expected.shown) {
        await prompt(page).getByRole('button', { name: 'Tekrar Dene' }).click();
        await atHome(page);
      } else {
        await signInAgain(page);
      }
    },
  },
  {
    id: 'refresh (timer)',
    at: { path: 'auth/refresh' },
    routine: false,
    start: 'signedIn',
    async open(page, service) {
      // The restore at start arms the timer for the token's lifetime: a few seconds here.
      configure(service, { accessTokenLifetime: TIMER_LIFETIME_S });
      await home(page);
    },
    // Nobody acts: the timer renews the token.
    trigger: async () => {},
    // Nobody waits for a timer's renewal: a refusal signs out without a word, any other failure is
    // dropped and the session stays as it was.
    expected: (f) => (refreshOutcome(f).session === 'ended' ? silent('ended') : silent()),
    async after(page, expected) {
      if (expected.session === 'ended') await expect(signInButton(page)).toBeVisible();
      else await expect(homeTiles(page)).toHaveCount(6);
    },
    async next(page, expected) {
      if (expected.session === 'ended') {
        await signInAgain(page);
      } else {
        // The next return to the foreground renews it.
        await backgroundAndResume(page);
        await atHome(page);
        await openTile(page, 'Duruşmalarım');
      }
    },
  },
  {
    id: 'user details (sign-in)',
    at: { path: 'mobile/ortak/user' },
    routine: true,
    start: 'signedOut',
    open: openFilledSignIn,
    trigger: (page) => signInButton(page).click(),
    expected: (f) => shown(f, 'none'),
    next: signInAgain,
  },
  {
    id: 'user details (restore)',
    at: { path: 'mobile/ortak/user' },
    routine: true,
    start: 'signedIn',
    open: async () => {},
    trigger: (page) => page.goto('/'),
    expected: () => silent(),
    async after(page) {
      // The stored name stands in for the details that did not come.
      await atHome(page);
      await openDrawer(page);
      await expect(drawer(page).getByText(AYSE.adSoyad)).toBeVisible();
      await back(page);
    },
    async next(page) {
      await openPersonalInfo(page);
    },
  },
  {
    id: 'picture',
    at: { path: 'mobile/ortak/userimage' },
    routine: true,
    start: 'signedIn',
    open: async () => {},
    trigger: (page) => page.goto('/'),
    expected: () => silent(),
    async after(page) {
      await atHome(page);
      await openDrawer(page);
      await expect(page.getByTestId('drawer-account-icon')).toBeVisible();
    },
    async next(page) {
      // The avatar fetches the picture again.
      await page.getByLabel('Profil resmi').click();
      await expect(page.getByTestId('drawer-picture')).toBeVisible();
    },
  },
  {
    id: 'logout',
    at: { path: 'mobile/ortak/logout' },
    routine: true,
    start: 'signedIn',
    open: home,
    trigger: (page) => signOut(page),
    // The local session ends whatever the service answers, without a word.
    expected: () => silent('ended'),
    async after(page) {
      await atSignIn(page);
    },
    next: signInAgain,
  },
  {
    id: 'version check',
    at: { path: 'mobile/ortak/versiyoncheck/*' },
    routine: true,
    start: 'signedIn',
    open: async () => {},
    trigger: (page) => page.goto('/'),
    expected: () => silent(),
    async after(page) {
      await atHome(page);
    },
    async next(page) {
      await openTile(page, 'Duruşmalarım');
    },
  },
  {
    id: 'banners',
    at: { path: 'mobile/ortak/mobilduyuru' },
    routine: true,
    start: 'signedIn',
    open: home,
    // A fresh home screen asks for its banners.
    trigger: (page) => openDrawerRow(page, 'Ana Sayfa'),
    expected: () => silent(),
    async after(page) {
      await expect(homeTiles(page)).toHaveCount(6);
      await expect(page.getByTestId('banner-gap')).toBeAttached();
      await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
    },
    async next(page) {
      await openDrawerRow(page, 'Ana Sayfa');
      await expect(page.getByTestId('banner-carousel')).toBeVisible();
    },
  },
  {
    id: 'announcements',
    at: { path: 'mobile/ortak/tavoduyuru' },
    routine: true,
    start: 'signedIn',
    open: async () => {},
    trigger: (page) => openAddress(page, 'Duyurular'),
    expected: () => silent(),
    async after(page) {
      await expect(page.getByTestId('duyurular-blank')).toBeAttached();
      await expect(page.getByText('Yükleniyor...')).toHaveCount(0);
      await expect(page.getByText('Henüz Duyuru Bulunmamaktadır.')).toHaveCount(0);
    },
    async next(page) {
      // Leaving and coming back loads the list again.
      await back(page);
      await atHome(page);
      await openAddress(page, 'Duyurular');
      await expect(page.getByTestId('duyurular-list').getByRole('button').first()).toBeVisible();
    },
  },
  {
    id: 'citizen record',
    at: { path: 'mobile/vatandas/user' },
    routine: true,
    start: 'signedIn',
    open: home,
    trigger: (page) => openTile(page, 'Bilgilerim'),
    expected: () => fixed('Hata', 'Vatandaş bilgileri getirilirken Hata Oluştu'),
    async after(page) {
      await expect(page.getByText('Tavo Bilgilerim')).toBeVisible();
      await expect(page.getByText(AYSE.tc)).toHaveCount(0);
    },
    async next(page) {
      await openDrawerRow(page, 'Bilgilerim');
      await expect(page.getByText(AYSE.tc)).toBeVisible();
    },
  },
  contactSave(
    'telephone save',
    'mobile/ortak/telkaydet',
    'Telefon',
    'tel-0',
    '5051112233',
    'Telefon numaranız başarıyla güncellendi.',
  ),
  contactSave(
    'e-mail save',
    'mobile/ortak/epostakaydet',
    'E-mail',
    'mail-0',
    'ayse.yeni@example.com.tr',
    'E-posta adresiniz başarıyla güncellendi.',
  ),
  {
    id: 'hearings (search)',
    at: { path: 'mobile/vatandas/durusmalarim/*/*' },
    routine: true,
    start: 'signedIn',
    async open(page) {
      await home(page);
      await openTile(page, 'Duruşmalarım');
      await page.getByRole('radio', { name: '1 Ay', exact: true }).click();
    },
    trigger: (page) => page.getByRole('button', { name: 'Sorgula', exact: true }).click(),
    expected: (f) => shown(f),
    async after(page) {
      await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
      await expect(durusmaCards(page)).toHaveCount(0);
    },
    async next(page) {
      await queryHearings(page);
    },
  },
  {
    id: 'hearings (agenda)',
    at: { path: 'mobile/vatandas/durusmalarim/*/*' },
    routine: true,
    start: 'signedIn',
    open: home,
    trigger: (page) => openTile(page, 'Ajandam'),
    expected: (f) => shown(f),
    async after(page) {
      await expect(page.getByTestId('ajanda-takvim')).toBeVisible();
      await expect(page.getByTestId('ajanda-isaret')).toHaveCount(0);
    },
    async next(page) {
      // Leaving and coming back loads the month again: its hearings get their markers.
      await openDrawerRow(page, 'Ajandam');
      await expect(page.getByTestId('ajanda-isaret').first()).toBeVisible();
    },
  },
  {
    id: 'case files (search)',
    at: { path: 'mobile/vatandas/dosya' },
    routine: true,
    start: 'signedIn',
    async open(page) {
      await home(page);
      await openTile(page, 'Dosya Sorgulama');
    },
    trigger: (page) => chooseJudicialType(page, 'Hukuk'),
    expected: (f) => shown(f),
    async after(page) {
      await expect(caseCards(page)).toHaveCount(0);
    },
    async next(page) {
      // The type already chosen, chosen again, runs the query again.
      await chooseJudicialType(page, 'Hukuk');
      await expect(caseCards(page).first()).toBeVisible();
    },
  },
  {
    id: 'case files (all files)',
    at: { path: 'mobile/vatandas/dosya' },
    routine: true,
    start: 'signedIn',
    open: async () => {},
    trigger: (page) => openAddress(page, 'Tüm Dosyalarım'),
    expected: () => fixed('Hata', 'Vatandaş Dosya Bilgileri Getirilirken Hata Oluştu'),
    async after(page) {
      await expect(caseCards(page)).toHaveCount(0);
    },
    async next(page) {
      await back(page);
      await atHome(page);
      await openAddress(page, 'Tüm Dosyalarım');
      await expect(caseCards(page).first()).toBeVisible();
    },
  },
  {
    id: 'parties',
    at: { path: 'mobile/vatandas/taraflar/*' },
    routine: true,
    start: 'signedIn',
    open: (page) => openCaseFiles(page, 'Hukuk'),
    trigger: (page) => openCaseFile(page, '2023/412'),
    expected: (f) => shown(f),
    async after(page) {
      await expect(page.getByText('2023/412 Dosya Bilgileri')).toBeVisible();
      await expect(page.getByText('Rol :')).toHaveCount(0);
    },
    async next(page) {
      await back(page);
      await openCaseFile(page, '2023/412');
      await expect(page.getByText('Rol :').first()).toBeVisible();
    },
  },
  {
    id: 'documents',
    at: { path: 'mobile/vatandas/dosya/*/1' },
    routine: true,
    start: 'signedIn',
    open: (page) => openDetail(page, ...DOCUMENTS_OF),
    trigger: (page) => page.getByRole('tab', { name: 'Evrak' }).click(),
    // "Hata", with the record's message; its title is not used here.
    expected: (f) => fixed('Hata', f.record.message),
    async after(page) {
      await expect(page.getByRole('button', { name: 'Tüm Evraklar' })).toHaveCount(0);
    },
    async next(page) {
      await back(page);
      await openCaseFile(page, DOCUMENTS_OF[1]);
      await openDocuments(page);
    },
  },
  {
    id: 'a document',
    at: { path: 'mobile/ortak/evrakV2/*/*' },
    routine: true,
    start: 'signedIn',
    async open(page) {
      await openDocumentsOf(page);
      await documentSearch(page).fill('dava dil');
    },
    trigger: (page) => downloadButton(page).click(),
    expected: (f) => fixed('Hata', f.record.message),
    async after(page) {
      // Beneath the dialog, hidden from the reader while it stands.
      await expect(downloadButton(page, true)).toBeVisible();
    },
    async next(page) {
      const dialog = await askToDownload(page, 'Dava Dilekçesi');
      await dialog.getByRole('button', { name: 'iptal' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    id: 'inbox page',
    at: { path: 'mobile/bildirim/bildirimlerim/*' },
    routine: true,
    start: 'signedIn',
    open: startChecksDone,
    trigger: (page) => openTile(page, 'Bildirimlerim'),
    // The first page's failure is the list area's: a long toast, an empty area.
    expected: (f) => ({ shown: { toast: f.record.message }, session: 'intact' }),
    async after(page) {
      await expect(page.getByTestId('bildirimler-blank')).toBeAttached();
      await expect(page.getByText('Yükleniyor...')).toHaveCount(0);
    },
    async next(page) {
      await openDrawerRow(page, 'Bildirimlerim');
      await expect(inboxRow(page, 0)).toBeVisible();
    },
  },
  {
    id: 'a message',
    at: { path: 'mobile/bildirim/bildirimmesaj/*' },
    routine: true,
    start: 'signedIn',
    open: openInbox,
    trigger: (page, service) => openNotification(page, 0, ayses(service)[0].baslik),
    // A toast with the message; the detail's body stays empty.
    expected: (f) => ({ shown: { toast: f.record.message }, session: 'intact' }),
    async after(page) {
      await expect(page.getByTestId('bildirim-detay-blank')).toBeAttached();
    },
    async next(page, _expected, service) {
      await back(page);
      await openNotification(page, 0, ayses(service)[0].baslik);
      await expect(
        page.getByTestId('bildirim-detay').getByText(ayses(service)[0].mesaj),
      ).toBeVisible();
    },
  },
  readMark('read mark', 'mobile/bildirim/okundu/.+', false),
  readMark('unread mark', 'mobile/bildirim/okunmadi/.+', true),
  {
    id: 'notifications wanted (inbox)',
    at: { path: 'mobile/bildirim/bildirimistiyor' },
    routine: true,
    start: 'signedIn',
    open: startChecksDone,
    trigger: (page) => openTile(page, 'Bildirimlerim'),
    expected: () => silent(),
    async after(page) {
      await expect(inboxRow(page, 0)).toBeVisible();
    },
    async next(page) {
      await openNotification(page);
    },
  },
  settingsLoad('notifications wanted (settings)', 'mobile/bildirim/bildirimistiyor'),
  settingsLoad('settings', 'mobile/bildirim/ayarlar'),
  {
    id: 'setting save',
    at: { path: 'mobile/bildirim/bildirimackapat' },
    routine: true,
    start: 'signedIn',
    open: openSettings,
    trigger: (page) => kindSwitch(page).click(),
    expected: (f) => shown(f),
    async after(page) {
      // Beneath the dialog, hidden from the reader while it stands.
      await expect(kindSwitch(page, true)).toBeChecked();
    },
    async next(page) {
      await kindSwitch(page).click();
      await expect(kindSwitch(page)).not.toBeChecked();
    },
  },
  {
    id: 'push token delete',
    at: { path: 'mobile/bildirim/token' },
    routine: true,
    start: 'signedIn',
    open: openSettings,
    trigger: (page) => master(page).getByRole('switch').click(),
    // The record's title and message; the switch shows off.
    expected: (f) => shown(f),
    async after(page) {
      await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
    },
    async next(page) {
      await openDrawerRow(page, 'Bildirim Ayarları');
      await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
      await master(page).getByRole('switch').click();
      await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    id: 'push token save',
    at: { path: 'mobile/bildirim/token' },
    routine: true,
    start: 'signedIn',
    async open(page, service) {
      await openSettings(page, service);
      await master(page).getByRole('switch').click();
      await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
    },
    trigger: (page) => master(page).getByRole('switch').click(),
    // A failed registration is not reported: notifications are on, the kinds back.
    expected: () => silent(),
    async after(page) {
      await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
      await expect(kindSwitch(page)).toBeVisible();
    },
    async next(page) {
      await master(page).getByRole('switch').click();
      await expect(master(page).getByText('Bildirimleri Aç')).toBeVisible();
      await master(page).getByRole('switch').click();
      await expect(master(page).getByText('Bildirimleri Kapat')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    },
  },
];

/** Long enough after the failed call for anything it would show to be on screen. */
const SETTLE_MS = 800;

async function failedCallSettled(
  service: { state: { requestsTo(s: PathSelector): unknown[] } },
  at: PathSelector,
  before: number,
  fault: Fault,
): Promise<void> {
  await expect.poll(() => service.state.requestsTo(at).length).toBeGreaterThan(before);
  const wait = (fault.spec.kind === 'timeout' ? SHORT_TIMEOUT_MS : 0) + SETTLE_MS;
  await new Promise((r) => setTimeout(r, wait));
}

recordOutcomes(FAULT_MATRIX);

for (const endpoint of ENDPOINTS) {
  test.describe(endpoint.id, () => {
    test.use({ start: endpoint.start });
    for (const fault of FAULTS) {
      test.describe(() => {
        test.use({ shortTimeout: fault.spec.kind === 'timeout' });
        test(fault.id, async ({ page, service, signedInState }) => {
          const expected = endpoint.expected(fault);
          const sessionsBefore = service.state.sessions.length;
          await endpoint.open(page, service);

          const before = service.state.requestsTo(endpoint.at).length;
          service.state.addFaults({ ...endpoint.at, ...fault.spec });
          await endpoint.trigger(page, service);

          // What the citizen is shown: exactly that, and nothing else.
          const { shown: outcome } = expected;
          if ('dialog' in outcome) {
            await expect(dialog(page)).toHaveCount(1);
            await expect(
              dialog(page).getByText(outcome.dialog.title, { exact: true }),
            ).toBeVisible();
            await expect(
              dialog(page).getByText(outcome.dialog.message, { exact: true }),
            ).toBeVisible();
          } else if ('prompt' in outcome) {
            await expect(prompt(page)).toHaveCount(1);
            await expect(prompt(page).getByText(outcome.prompt, { exact: true })).toBeVisible();
            await expect(prompt(page).getByRole('button', { name: 'Kapat' })).toBeVisible();
          } else if ('toast' in outcome) {
            await expect(toast(page).getByText(outcome.toast, { exact: true })).toBeVisible();
          } else {
            await failedCallSettled(service, endpoint.at, before, fault);
          }
          if (!('dialog' in outcome)) await expect(dialog(page)).toHaveCount(0);
          if (!('prompt' in outcome)) await expect(prompt(page)).toHaveCount(0);
          if (!('toast' in outcome)) await expect(toast(page)).toHaveCount(0);
          await expect(overlay(page)).toHaveCount(0);
          await shot(page, `${endpoint.id}-${fault.id}`);

          // The stored session.
          const stored = await storedSession(page);
          if (expected.session === 'intact') {
            expect(stored.values.refeshToken).toBe(sharedRefreshToken(signedInState));
            expect(stored.values.accessToken).toBeTruthy();
            expect(stored.values.user).toBeTruthy();
            // A lost session's cookie is forgotten; the rest of the session stays.
            if (endpoint.routine && fault.sessionLost) {
              expect(stored.cookie).toBe('');
            }
          } else {
            expect(stored.values).toEqual(
              Object.fromEntries(Object.keys(stored.values).map((k) => [k, null])),
            );
          }
          if (expected.session === 'none') {
            // A sign-in that failed after the service opened its session ends it there too.
            await expect.poll(() => service.state.sessions.length).toBe(sessionsBefore);
          }

          if (endpoint.after) await endpoint.after(page, expected);
          // The fault lifted (it was spent, or is cleared now), the next action works.
          service.state.faults = [];
          if ('dialog' in outcome) {
            await dialog(page).getByRole('button', { name: 'Tamam' }).click();
            await expect(dialog(page)).toHaveCount(0);
          }
          await endpoint.next(page, expected, service);
          await expect(overlay(page)).toHaveCount(0);
        });
      });
    }
  });
}
