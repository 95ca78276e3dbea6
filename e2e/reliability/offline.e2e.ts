/*
 * Walks one signed-in page through an ordered list of cases, each of which prepares a screen
 * online, cuts the network, checks what the citizen sees, restores the network and proves that the
 * next action works. The cases share the page, the browser context and the demo service, so each
 * begins where the one before it ended, and a failed one is brought back to the home screen before
 * the list goes on. Between steps the runner compares the page's session with the service's,
 * counting sessions that an offline sign-out left open there. The tally is written out as the
 * suite's result before the test asserts that no case failed.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { DemoService } from '../../demo-service/src/server';
import { AYSE, backgroundAndResume, expect, test } from '../fixtures';
import {
  answerNotifications,
  askToDownload,
  atHome,
  atSignIn,
  back,
  chooseJudicialType,
  failureShot,
  fillSignIn,
  homeTiles,
  openCaseFile,
  openContactTab,
  openDrawerRow,
  openNotification,
  queryHearings,
  shot,
  signIn,
  signInButton,
  signOut,
} from '../screens';
import { CaseTally, writeSuiteResult } from '../../test/suite_result';
import { SCREENS, sessionConsistent, settled, type WalkScreen } from './walk';

// Without this limit, an action on an element that never appears could use up the time meant for
// the remaining cases.
test.use({ actionTimeout: 10_000 });

/**
 * The name must match an entry of SCREENS exactly. A mistyped one yields undefined despite the
 * "!", and fails only when a case calls `open` or `loaded` on it.
 */
const screen = (name: string): WalkScreen => SCREENS.find((s) => s.name === name)!;
const dialog = (page: Page) => page.getByTestId('error-dialog');
const toast = (page: Page) => page.getByTestId('toast-message');

/**
 * Shared by the whole run, because the same title and message come up in several cases and their
 * screenshots need different names.
 */
let shots = 0;

/**
 * Checks both texts exactly, takes the picture while the dialog is still up, then closes it and
 * waits until it is gone. The caller can go on using the screen underneath at once.
 */
async function dialogSays(page: Page, title: string, message: string): Promise<void> {
  await expect(dialog(page).getByText(title, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
  shots += 1;
  // The number comes first, so it survives the cut at 60 characters and keeps the names apart.
  await shot(page, `${shots}-${title}-${message}`.slice(0, 60));
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * The label goes on after the document's name, hence the prefix match; `first` keeps the click
 * valid when several documents match.
 */
const indir = (page: Page) => page.getByRole('button', { name: /^İndir: Dava Dilekçesi / }).first();

/**
 * Title and message, in the order `dialogSays` takes them. `as const` makes this a fixed pair,
 * which TypeScript needs to accept the spread; toasts and the "Hata" dialogs use the message
 * alone, as CONNECTIVITY[1].
 */
const CONNECTIVITY = ['Bağlantı Hata', 'İnternet bağlantınızı kontrol ediniz!'] as const;

/**
 * The hooks run in the order `before`, `offline`, `after`. `endsSession` skips only the session
 * check made while offline; the one following `after` runs for every case, so a case that signs
 * out must sign in again in `after`.
 */
interface OfflineCase {
  name: string;
  /** Where the case starts, online. */
  before(page: Page): Promise<void>;
  /** What the citizen does while offline, and what must show. */
  offline(page: Page, context: BrowserContext): Promise<void>;
  /** Whether the case ends the session (a sign-out stays one, offline too). */
  endsSession?: boolean;
  /** A sign-out made offline cannot end the session at the service too. */
  leavesSessionAtService?: boolean;
  /** The next action once the network is back. */
  after(page: Page, service: DemoService): Promise<void>;
}

/**
 * Returns a function that fits `before` and `after` directly. It waits for the screen to be
 * loaded, so the network is not cut in the middle of its opening.
 */
const reopen = (name: string) => async (page: Page) => {
  await screen(name).open(page);
  await screen(name).loaded(page);
};

/**
 * Order matters: the download case has no navigation of its own and starts on the document list
 * that the "Evrak listesi" case leaves open, so those two must stay adjacent.
 */
const CASES: OfflineCase[] = [
  {
    name: 'Ana Sayfa: the banners are left out without a word',
    before: reopen('Bilgilerim'),
    offline: async (page) => {
      await screen('Ana Sayfa').open(page);
      await atHome(page);
      // A count of zero passes at once, so without this pause a banner that appears late would go
      // unnoticed.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
      await settled(page, 1000);
    },
    after: reopen('Ana Sayfa'),
  },
  {
    name: 'Duyurular: a blank list area without a message',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await screen('Duyurular').open(page);
      // Attached, not visible: Playwright does not count an element with an empty box as visible.
      await expect(page.getByTestId('duyurular-blank')).toBeAttached();
      // This text says there are no announcements, which a failed load must not claim.
      await expect(page.getByText('Henüz Duyuru Bulunmamaktadır.')).toHaveCount(0);
      await settled(page, 1000);
    },
    after: async (page) => {
      // Leaves the blank list first, so that Duyurular is entered afresh with the network back.
      await reopen('Ana Sayfa')(page);
      await reopen('Duyurular')(page);
    },
  },
  {
    name: 'Bilgilerim: the loading failure dialog, empty values',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await screen('Bilgilerim').open(page);
      await dialogSays(page, 'Hata', 'Vatandaş bilgileri getirilirken Hata Oluştu');
      // The first case loaded this screen online, so a value kept from that visit would show up
      // here.
      await expect(page.getByText(AYSE.tc)).toHaveCount(0);
      await page.getByRole('tab', { name: 'İletişim' }).click();
      await expect(page.getByText('İletişim Bilginiz Bulunmamaktadır.')).toBeVisible();
    },
    after: reopen('Bilgilerim'),
  },
  {
    name: 'Bilgilerim save: the connectivity dialog, the typed number kept',
    before: async (page) => {
      await reopen('Bilgilerim')(page);
      await openContactTab(page);
      await page.getByLabel('Telefon').fill('5051112233');
    },
    offline: async (page) => {
      await page.getByTestId('iletisim-tel-0').getByRole('button', { name: 'Kaydet' }).click();
      await dialogSays(page, ...CONNECTIVITY);
      await expect(page.getByLabel('Telefon')).toHaveValue('5051112233');
    },
    after: async (page) => {
      // Nothing is typed again: the save has to work with the number kept through the failed
      // attempt.
      await page.getByTestId('iletisim-tel-0').getByRole('button', { name: 'Kaydet' }).click();
      await expect(page.getByText('Telefon numaranız başarıyla güncellendi.')).toBeVisible();
    },
  },
  {
    name: 'Duruşmalarım: "Sorgula" shows the connectivity dialog, the range kept',
    before: async (page) => {
      await reopen('Duruşmalarım')(page);
      await page.getByRole('radio', { name: '1 Ay', exact: true }).click();
    },
    offline: async (page) => {
      await page.getByRole('button', { name: 'Sorgula', exact: true }).click();
      await dialogSays(page, ...CONNECTIVITY);
      await expect(page.getByRole('radio', { name: '1 Ay', exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
    after: async (page) => {
      await queryHearings(page);
      await back(page);
      await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
    },
  },
  {
    name: 'Duruşma listesi: the list handed over stays readable',
    before: reopen('Duruşma listesi'),
    offline: async (page) => {
      await expect(page.getByTestId('durusma-karti').first()).toBeVisible();
      await settled(page, 1000);
    },
    after: async (page) => {
      await back(page);
      await expect(page.getByTestId('durusmalarim-page')).toBeVisible();
      await reopen('Ana Sayfa')(page);
    },
  },
  {
    name: 'Ajandam: the connectivity dialog, the calendar stays',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await screen('Ajandam').open(page);
      await dialogSays(page, ...CONNECTIVITY);
      await expect(page.getByTestId('ajanda-takvim.header.title')).toBeVisible();
    },
    after: reopen('Ajandam'),
  },
  {
    name: 'Dosya Sorgulama: the connectivity dialog, an empty list',
    before: async (page) => {
      await reopen('Ana Sayfa')(page);
      await openDrawerRow(page, 'Dosya Sorgulama');
    },
    offline: async (page) => {
      await chooseJudicialType(page, 'Hukuk');
      await dialogSays(page, ...CONNECTIVITY);
      await expect(page.getByRole('button', { name: /^Dosya Detayları/ })).toHaveCount(0);
    },
    after: async (page) => {
      // The same type as in the failed attempt: choosing it again must still fetch the list.
      await chooseJudicialType(page, 'Hukuk');
      await expect(page.getByRole('button', { name: 'Dosya Detayları, 2023/412' })).toBeVisible();
    },
  },
  {
    name: 'Tüm Dosyalarım: the fixed dialog, an empty list',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await screen('Tüm Dosyalarım').open(page);
      await dialogSays(page, 'Hata', 'Vatandaş Dosya Bilgileri Getirilirken Hata Oluştu');
      await expect(page.getByRole('button', { name: /^Dosya Detayları/ })).toHaveCount(0);
    },
    after: async (page) => {
      await reopen('Ana Sayfa')(page);
      await reopen('Tüm Dosyalarım')(page);
    },
  },
  {
    name: 'Dosya detayı: the connectivity dialog, the parties empty',
    before: reopen('Dosya Sorgulama'),
    offline: async (page) => {
      await openCaseFile(page, '2023/412');
      await dialogSays(page, ...CONNECTIVITY);
    },
    after: async (page) => {
      await back(page);
      await reopen('Dosya detayı')(page);
      await back(page);
      await expect(page.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toBeVisible();
    },
  },
  {
    name: 'Evrak listesi: "Hata" with the connectivity message',
    before: async (page) => {
      await reopen('Evrak listesi')(page);
      await back(page);
      await openCaseFile(page, '2024/1533');
      // The parties have to arrive while online, so that the dialog checked later belongs to the
      // documents tab.
      await expect(page.getByTestId('taraflar-list')).toBeVisible();
    },
    offline: async (page) => {
      await page.getByRole('tab', { name: 'Evrak' }).click();
      await dialogSays(page, 'Hata', CONNECTIVITY[1]);
    },
    after: async (page) => {
      await back(page);
      await reopen('Evrak listesi')(page);
    },
  },
  {
    name: 'a download: "Hata" with the connectivity message, no prompt; then the download',
    before: async (page) => {
      await page.getByLabel('Aranacak kelime en az 2 karakter olmalıdır!').fill('dava dil');
    },
    offline: async (page) => {
      // The connectivity check comes before the download's prompt.
      await indir(page).click();
      await dialogSays(page, 'Hata', CONNECTIVITY[1]);
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    },
    after: async (page) => {
      const prompt = await askToDownload(page, 'Dava Dilekçesi');
      // Listening starts before the click and is awaited after it; otherwise a quick download
      // could be missed.
      const downloading = page.waitForEvent('download');
      await prompt.getByRole('button', { name: 'Tamam' }).click();
      expect((await downloading).suggestedFilename()).toBe('Dava Dilekçesi.pdf');
      await back(page);
      await expect(page.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toBeVisible();
    },
  },
  {
    name: 'Bildirimlerim: the first page lost: the long toast, a blank list area',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await screen('Bildirimlerim').open(page);
      await expect(toast(page).getByText(CONNECTIVITY[1])).toBeVisible();
      await expect(page.getByTestId('bildirimler-blank')).toBeAttached();
      await shot(page, 'bildirimlerim-offline');
    },
    after: async (page) => {
      await reopen('Ana Sayfa')(page);
      await reopen('Bildirimlerim')(page);
    },
  },
  {
    name: 'Bildirim detayı: the toast, an empty body',
    before: reopen('Bildirimlerim'),
    offline: async (page) => {
      await openNotification(page);
      const detail = page.getByTestId('bildirim-detay');
      await expect(detail.getByTestId('bildirim-detay-blank')).toBeAttached();
      await expect(toast(page).getByText(CONNECTIVITY[1])).toBeVisible();
      await shot(page, 'bildirim-detay-offline');
    },
    after: async (page) => {
      await back(page);
      await reopen('Bildirim detayı')(page);
      await back(page);
      await expect(page.getByTestId('bildirimler-list')).toBeVisible();
    },
  },
  {
    name: 'Bildirim Ayarları: the long toast, the master switch off, an empty list',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await screen('Bildirim Ayarları').open(page);
      await expect(toast(page).getByText(CONNECTIVITY[1])).toBeVisible();
      // The label offers to turn notifications on, which is how the switch shows that it is off.
      await expect(page.getByTestId('bildirim-master').getByText('Bildirimleri Aç')).toBeVisible();
      await expect(page.getByTestId('ayarlar-empty')).toBeAttached();
      await shot(page, 'bildirim-ayarlari-offline');
    },
    after: async (page) => {
      await reopen('Ana Sayfa')(page);
      await reopen('Bildirim Ayarları')(page);
    },
  },
  {
    name: 'a return to the foreground: the short connectivity toast, still signed in',
    before: reopen('Ana Sayfa'),
    offline: async (page) => {
      await backgroundAndResume(page);
      await expect(
        page.getByTestId('toast-message').getByText('İnternet bağlantınızı kontrol ediniz!'),
      ).toBeVisible();
      // A resume that cannot reach the service must not be taken for the end of the session.
      await atHome(page);
    },
    after: reopen('Bilgilerim'),
  },
  {
    name: '"Güvenli Çıkış": signed out all the same, and it stays so',
    before: reopen('Ana Sayfa'),
    endsSession: true,
    leavesSessionAtService: true,
    offline: async (page) => {
      await signOut(page);
      expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
    },
    after: async (page) => {
      await backgroundAndResume(page);
      // Leaves time for a session wrongly brought back by the resume to show itself before the
      // sign-in screen is checked.
      await page.waitForTimeout(1000);
      await atSignIn(page);
      await signIn(page);
    },
  },
  {
    name: 'sign-in: the connectivity dialog, nothing stored',
    before: async (page) => {
      // This sign-out happens online, so unlike the previous case it adds no session left open at
      // the service.
      await signOut(page);
      await fillSignIn(page);
    },
    endsSession: true,
    offline: async (page) => {
      await signInButton(page).click();
      await dialogSays(page, ...CONNECTIVITY);
      expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
    },
    after: async (page) => {
      // The form was filled in before the network went, and pressing the button again must be
      // enough.
      await signInButton(page).click();
      await answerNotifications(page, { allow: false });
      await atHome(page);
    },
  },
];

/** After a case that failed: back home, signed in, so that the next case starts where it should. */
export async function recover(page: Page): Promise<void> {
  // A fresh load drops any dialog, overlay or half-finished step the failed case left behind.
  await page.goto('/');
  await expect(signInButton(page).or(homeTiles(page).first())).toBeVisible({ timeout: 15_000 });
  // `isVisible` answers at once without waiting, so it is only reliable after the wait above has
  // seen one of the two screens.
  if (await signInButton(page).isVisible()) await signIn(page);
}

test('offline on every screen: what each shows, no stuck overlay, the session whole, the next action works', async ({
  page,
  context,
  service,
}) => {
  // Grows with the list: 18 cases at 40 seconds each give 12 minutes.
  test.setTimeout(CASES.length * 40_000);
  const tally = new CaseTally(async (name) => {
    // The case may have failed while offline, and `recover` cannot load the page until the network
    // is back.
    await context.setOffline(false);
    await failureShot(page, name);
    await recover(page);
  });
  await signIn(page);
  // Sessions the service still holds after a sign-out it never heard of. It stays 0 until the
  // "Güvenli Çıkış" case and is 1 from then on, including the sign-in case that follows.
  let lingering = 0;
  for (const c of CASES) {
    await tally.check(c.name, async () => {
      await c.before(page);
      await settled(page);
      await context.setOffline(true);
      await c.offline(page, context);
      await settled(page);
      if (!c.endsSession) await sessionConsistent(page, service, lingering);
      // Raised before `after` signs in again, so that the check at the end of this same case
      // already expects the extra session.
      if (c.leavesSessionAtService) lingering += 1;
      await context.setOffline(false);
      await c.after(page, service);
      await settled(page);
      await sessionConsistent(page, service, lingering);
    });
  }
  // Written before the assertion below, so a run with failed cases still leaves its result.
  writeSuiteResult({
    suite: 'offline',
    line: `offline: ${tally.total} screens and actions, ${tally.asSpecified} as specified`,
    total: tally.total,
    asSpecified: tally.asSpecified,
    notAsSpecified: tally.failed,
  });
  expect(tally.failed).toEqual([]);
});
