/*
 * Drives the notification inbox in a browser and compares what it draws with the records the demo
 * service holds. Tests sign in, reach a screen through the shared helpers, act on a row found by
 * its position, and then read both the page and service.state. Row n of the list is taken to be
 * element n of ayses(service), so the two orders have to agree. Faults are set after the inbox has
 * opened and before the scroll that asks for the next page, so that the first page loads normally.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoService } from '../demo-service/src/server';
import { AYSE, MEHMET, expect, fault, requestsTo, test } from './fixtures';
import {
  atHome,
  back,
  confirmDialog,
  homeTiles,
  inboxRow as row,
  notificationDetail,
  openInbox as openInboxScreen,
  openNotification,
  openTile,
  shot,
  signIn,
  slide,
  reached,
} from './screens';

/**
 * The star stands for the last path segment, which is "null" for the first page and a mesajId for
 * a later one. The same pattern picks out requests in requestsTo and spreads into fault, so both
 * speak of the same calls.
 */
const PAGES = { path: 'mobile/bildirim/bildirimlerim/*' };

const list = (page: Page) => page.getByTestId('bildirimler-list');
/**
 * Filters the service's data anew at each call. A test that calls it again after a press therefore
 * sees the state at that moment, and the index it uses must be the row's index on screen.
 */
const ayses = (service: DemoService) =>
  service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id);

/** The row's card ground, as the browser draws it (paper paints it on one of the card's layers). */
const ground = (r: Locator) =>
  r.evaluate((rowElement) => {
    // The row itself is looked at first, then its descendants in document order, and the first
    // element with one of the two colours decides. Without a match the result is null, which fails
    // the toBe of the caller.
    for (const e of [rowElement, ...Array.from(rowElement.querySelectorAll('*'))]) {
      const c = getComputedStyle(e).backgroundColor;
      // The colours are written out here because this callback runs in the browser, where the
      // constants BLUE and GREY of this module do not exist. A change of either colour has to be
      // made in both places.
      if (c === 'rgb(130, 177, 255)' || c === 'rgb(245, 245, 245)') return c;
    }
    return null;
  });
const BLUE = 'rgb(130, 177, 255)';
const GREY = 'rgb(245, 245, 245)';

async function openInbox(page: Page): Promise<void> {
  await signIn(page);
  await openInboxScreen(page);
}

/** Waits until the row has slid back. */
const closed = (r: Locator) =>
  expect
    .poll(() =>
      r.evaluate((e) =>
        Array.from(e.querySelectorAll<HTMLElement>('[style*="translateX"]')).map(
          (x) => x.style.transform,
        ),
      ),
    )
    .toEqual(['translateX(0px)']);

test('the inbox: unread ones blue with a closed envelope, read ones grey with an open one', async ({
  page,
  service,
}) => {
  await openInbox(page);
  const seed = ayses(service);
  await expect(row(page, 0).getByText(seed[0].baslik)).toBeVisible();
  await expect(row(page, 0).getByText('06.03.2026 14:45')).toBeVisible();
  // The seed must hold at least one unread and one read notification: findIndex gives -1 when none
  // fits, and there is no row at -1 to check.
  const unread = seed.findIndex((b) => !b.okundumu);
  const read = seed.findIndex((b) => b.okundumu);
  expect(await ground(row(page, unread))).toBe(BLUE);
  await expect(row(page, unread).getByTestId('zarf-kapali')).toBeVisible();
  expect(await ground(row(page, read))).toBe(GREY);
  await expect(row(page, read).getByTestId('zarf-acik')).toBeVisible();
  // The whole list of paths is compared, so opening the inbox may ask for one page only, and with
  // no mesajId known yet its address ends in "null".
  expect(requestsTo(service, PAGES).map((r) => r.path)).toEqual([
    'mobile/bildirim/bildirimlerim/null',
  ]);
  await shot(page, 'list');
});

test('scrolling to the end asks for the next page after the last mesajId, with the indicator below', async ({
  page,
  service,
}) => {
  await openInbox(page);
  // A page holds twenty rows, so index 19 is the last of the first page and its mesajId is what
  // the second request has to carry.
  const lastOfFirst = ayses(service)[19];
  fault(service, { ...PAGES, kind: 'delay' });
  await list(page).hover();
  // Scrolls until the service holds a request back. At most 30 turns of 600 pixels are made, with
  // 50 ms after each, so a list that does not ask for more ends the loop and fails at the checks
  // below.
  for (let i = 0; i < 30 && service.state.held.length === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await expect(page.getByTestId('bildirimler-more')).toBeVisible();
  await shot(page, 'more');
  expect(requestsTo(service, PAGES).map((r) => r.path)).toEqual([
    'mobile/bildirim/bildirimlerim/null',
    `mobile/bildirim/bildirimlerim/${lastOfFirst.mesajId}`,
  ]);
  // The second page's answer stays with the service until this call. The indicator had to be
  // checked before it, and row 20, the first of the second page, can appear only after it.
  service.state.release();
  await expect(page.getByTestId('bildirimler-more')).toHaveCount(0);
  await expect(row(page, 20)).toBeAttached();
  await row(page, 20).scrollIntoViewIfNeeded();
  await expect(row(page, 20).getByText(ayses(service)[20].baslik)).toBeVisible();
  await shot(page, 'second-page');
});

test('a failed page keeps the rows shown and says why in the error dialog', async ({
  page,
  service,
}) => {
  await openInbox(page);
  fault(service, {
    ...PAGES,
    kind: 'json',
    status: 503,
    body: {
      status: 503,
      errorCode: 'bakim',
      title: 'Servis Hata',
      message: 'Bildirimler alınamadı.',
    },
  });
  await list(page).hover();
  // Nothing is held back in this test, so the loop watches the count of requests: the first page
  // is number one and the failing page number two.
  for (let i = 0; i < 30 && requestsTo(service, PAGES).length < 2; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('Bildirimler alınamadı.')).toBeVisible();
  await expect(dialog.getByText('Servis Hata')).toBeVisible();
  await reached(page, 'Hata');
  await shot(page, 'page-failed');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // Rows 0 and 19 are the two ends of the first page, so finding both shows that the failure did
  // not empty the list.
  await expect(row(page, 19)).toBeVisible();
  await expect(row(page, 0)).toBeAttached();
});

test('sliding a row marks it: "Okunmadı işaretle" turns a read one blue, "Okundu İşaretle" grey again', async ({
  page,
  service,
}) => {
  await openInbox(page);
  const at = ayses(service).findIndex((b) => b.okundumu);
  const r = row(page, at);
  await slide(page, r);
  // The button's caption names what a press will do, not the present state, so a read row offers
  // "Okunmadı işaretle" and the same row, once marked, offers "Okundu İşaretle".
  const action = r.getByRole('button', { name: 'Okunmadı işaretle' });
  await expect(action).toBeVisible();
  await shot(page, 'slide');
  await action.click();
  await expect(r.getByTestId('zarf-kapali')).toBeVisible();
  expect(await ground(r)).toBe(BLUE);
  expect(ayses(service)[at].okundumu).toBe(false);
  // The second slide has to start from a closed row, so the test waits until the face is back at
  // translateX(0px).
  await closed(r);
  await shot(page, 'marked-unread');

  await slide(page, r);
  await r.getByRole('button', { name: 'Okundu İşaretle' }).click();
  await expect(r.getByTestId('zarf-acik')).toBeVisible();
  expect(await ground(r)).toBe(GREY);
  expect(ayses(service)[at].okundumu).toBe(true);
});

test('on a slow phone a row slides as soon as the inbox shows it', async ({ page, service }) => {
  // The inbox is opened step by step here, since the slowdown has to begin after the sign-in and
  // before the press on the tile.
  await signIn(page);
  // At a quarter of the speed the slide of the rows is still being set up when the first rows
  // show: a slide begun then must still open the row.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await homeTiles(page).filter({ hasText: 'Bildirimlerim' }).click();
  const r = row(page, 0);
  await expect(r).toBeVisible();
  await slide(page, r);
  // Full speed returns once the slide is done, so only the opening and the slide run slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const caption = ayses(service)[0].okundumu ? 'Okunmadı işaretle' : 'Okundu İşaretle';
  // Standing open: the face is out and the laid-over button (not the keyboard's) takes the press.
  await expect(r.getByText(caption)).toBeVisible();
  await expect(r.getByTestId('bildirim-okundu-dugmesi')).toHaveCount(0);
  await reached(page, 'Bildirimlerim');
  // Taken before the press, because the press turns the flag over. The last line reads the service
  // again and expects the opposite.
  const read = ayses(service)[0].okundumu;
  await r.getByRole('button', { name: caption }).click();
  await expect(r.getByTestId(read ? 'zarf-kapali' : 'zarf-acik')).toBeVisible();
  expect(ayses(service)[0].okundumu).toBe(!read);
});

test('a tap opens the detail and marks the row read; back returns to the inbox', async ({
  page,
  service,
}) => {
  await openInbox(page);
  const target = ayses(service)[0];
  // The first row has to start unread, or the grey ground and open envelope after the tap would
  // show nothing.
  expect(await ground(row(page, 0))).toBe(BLUE);
  await openNotification(page, 0, target.baslik);
  const detail = notificationDetail(page);
  await expect(detail.getByText(target.mesaj)).toBeVisible();
  // The bold face is checked through the font family, because here the title's weight shows in the
  // name of the font, "Roboto-Bold".
  const weight = await detail
    .getByText(target.baslik, { exact: true })
    .evaluate((e) => getComputedStyle(e).fontFamily);
  expect(weight).toBe('Roboto-Bold');
  await shot(page, 'detail');
  await back(page);
  await expect(row(page, 0).getByTestId('zarf-acik')).toBeVisible();
  expect(await ground(row(page, 0))).toBe(GREY);
  await back(page);
  await atHome(page);
});

test('with notifications off the inbox offers the settings, and goes there', async ({ page }) => {
  await signIn(page, { citizen: MEHMET });
  await openTile(page, 'Bildirimlerim');
  const prompt = confirmDialog(page);
  await expect(prompt.getByText(/Bildirim alabilmek için 'Bildirim Ayarları'/)).toBeVisible();
  await expect(row(page, 0)).toBeAttached(); // the list loads beneath it
  await reached(page, 'Bildirim ayarları önerisi');
  await shot(page, 'prompt');
  await prompt.getByRole('button', { name: "Bildirim Ayarları'na Git" }).click();
  await expect(page.getByText('Bildirimleri Aç')).toBeVisible();
  await expect(page).toHaveURL(/\/notificationsetting$/);
});
