/*
 * Drives the app in a browser page against the demo service and checks what a push message does to
 * the screen: a notice while the app is in front, the message's detail when it is opened from the
 * system list, and nothing once its citizen has signed out. The tests sign in, push from the
 * service side, then read both the returned device and delivery counts and the page. Registrations
 * and sessions live in the service's state, so a change of citizen is followed there as well as on
 * screen. Where a message must arrive, an open stream is awaited first.
 */
import type { Page } from '@playwright/test';

import { devicesOf, openStreams } from '../demo-service/src/push';
import type { DemoService } from '../demo-service/src/server';
import { AYSE, MEHMET, expect, fault, push, test, type DemoIdentity } from './fixtures';
import {
  answerNotifications,
  atHome,
  fillSignIn,
  notificationDetail as detail,
  shot,
  signIn,
  signInButton,
  signOut,
} from './screens';

/**
 * The index counts from zero among Ayşe's messages, in the service's own order, after other
 * citizens' messages are filtered out. Past the end it gives undefined, and reading mesajId from
 * that would throw.
 */
const mesaj = (service: DemoService, n: number) =>
  service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id)[n];

/**
 * Signs in allowing notifications, and waits until this browser is registered for the citizen and
 * its push stream is open.
 */
async function signInForPush(page: Page, service: DemoService, citizen: DemoIdentity = AYSE) {
  await signIn(page, { citizen, allowNotifications: true });
  await listening(service, citizen);
}

/**
 * Turns the citizen's registered devices into their open stream counts and polls until the list is
 * exactly [1]. An empty list means not registered yet, [0] means registered without a stream, and
 * two entries mean a second device, so each of these keeps it waiting.
 */
async function listening(service: DemoService, citizen: DemoIdentity = AYSE) {
  await expect
    .poll(() => devicesOf(service.state, citizen.id).map((t) => openStreams(service.state, t)))
    .toEqual([1]);
}

const notice = (page: Page) => page.getByTestId('push-notice');

test('a message in front shows the dark notice; "Göster" opens its detail as a dialog', async ({
  page,
  service,
}) => {
  await signInForPush(page, service);
  const target = mesaj(service, 2);
  expect(
    push(service, {
      citizen: AYSE.id,
      messageId: target.mesajId,
      title: 'Yeni Tebligat',
      body: 'Dosyanıza yeni bir tebligat eklendi.',
    }),
  ).toMatchObject({ devices: 1, delivered: 1 });
  await expect(notice(page)).toBeVisible();
  const bar = await notice(page).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { ground: getComputedStyle(e).backgroundColor, top: r.top, width: r.width };
  });
  expect(bar.ground).toBe('rgb(48, 48, 48)');
  expect(bar.top).toBeLessThan(40); // at the top of the screen
  // Reads the computed style of the element holding the text, so the checks see what the browser
  // applied and not what a stylesheet asks for.
  const look = (text: string) =>
    notice(page)
      .getByText(text)
      .evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.color, s.fontSize, s.fontWeight, s.fontFamily];
      });
  expect(await look('Yeni Tebligat')).toEqual([
    'rgb(253, 216, 53)',
    '20px',
    '700',
    'ShadowsIntoLightTwo',
  ]);
  expect(await look('Dosyanıza yeni bir tebligat eklendi.')).toEqual([
    'rgb(255, 255, 255)',
    '18px',
    '400',
    'ShadowsIntoLightTwo',
  ]);
  // the font has arrived, not a fallback
  expect(await page.evaluate(() => document.fonts.check('20px ShadowsIntoLightTwo'))).toBe(true);
  await shot(page, 'notice');

  await notice(page).getByRole('button', { name: 'Göster' }).click();
  await expect(detail(page).getByText(target.mesaj)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await shot(page, 'detail');
  await detail(page).getByRole('button', { name: 'Kapat' }).click();
  await atHome(page);
});

test('the notice goes by itself after three seconds, or sooner when swiped away', async ({
  page,
  service,
}) => {
  await signInForPush(page, service);
  push(service, { citizen: AYSE.id });
  await expect(notice(page)).toBeVisible();
  const box = (await notice(page).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // Eleven moves, from 0 to -60 pixels in steps of 6, give the page a gradual upward drag instead
  // of a single jump.
  for (let dy = 0; dy >= -60; dy -= 6)
    await page.mouse.move(box.x + 60, box.y + box.height / 2 + dy);
  await page.mouse.up();
  // One second is well under the notice's own three, so its timer cannot pass for the swipe.
  await expect(notice(page)).toHaveCount(0, { timeout: 1000 });

  push(service, { citizen: AYSE.id });
  await expect(notice(page)).toBeVisible();
  // Still visible after 2.5 seconds and gone within 1.5 more: the notice must leave between
  // roughly 2.5 and 4 seconds after it was seen.
  await page.waitForTimeout(2500);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toHaveCount(0, { timeout: 1500 });
});

test('a message opened from the system list opens its detail once, also after a restart', async ({
  page,
  service,
}) => {
  await signInForPush(page, service);
  const [first, second] = [mesaj(service, 0), mesaj(service, 5)];

  push(service, { citizen: AYSE.id, kind: 'opened', messageId: first.mesajId });
  await expect(detail(page).getByText(first.mesaj)).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Kapat' })).toBeVisible();
  await detail(page).getByRole('button', { name: 'Kapat' }).click();
  await expect(detail(page)).toHaveCount(0);

  push(service, { citizen: AYSE.id, kind: 'opened', messageId: first.mesajId });
  // A count of zero is already true before the message has had time to arrive, so without this
  // pause the next check would pass at once and prove nothing.
  await page.waitForTimeout(1000);
  await expect(detail(page)).toHaveCount(0);

  await page.reload(); // the app starts again: the opened id is still remembered
  await atHome(page);
  // The reload closed the page's stream. A push sent before the new one is open would reach no
  // page, and the repeated id would seem to be ignored when it had never arrived.
  await listening(service);
  push(service, { citizen: AYSE.id, kind: 'opened', messageId: first.mesajId });
  push(service, { citizen: AYSE.id, kind: 'opened', messageId: '' }); // opens nothing
  await page.waitForTimeout(1000);
  await expect(detail(page)).toHaveCount(0);

  // A message not opened before still opens, which shows that the stream is alive and that the
  // silence above came from the ids themselves.
  push(service, { citizen: AYSE.id, kind: 'opened', messageId: second.mesajId });
  await expect(detail(page).getByText(second.mesaj)).toBeVisible();
  await shot(page, 'opened');
});

test("nothing shows while nobody is signed in, and a device signed in by another citizen gets none of the first one's", async ({
  page,
  service,
}) => {
  await signInForPush(page, service);
  await signOut(page);
  // The sign-out removed the registration: nothing is even sent to this browser
  expect(push(service, { citizen: AYSE.id })).toMatchObject({ devices: 0, delivered: 0 });
  push(service, { citizen: AYSE.id, kind: 'opened' });
  await page.waitForTimeout(1000);
  await expect(notice(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('toast-message')).toHaveCount(0);

  // Mehmet takes the browser over: Ayşe's messages no longer reach it, his own do
  await signInForPush(page, service, MEHMET);
  expect(devicesOf(service.state, AYSE.id)).toEqual([]);
  expect(push(service, { citizen: AYSE.id })).toMatchObject({ devices: 0, delivered: 0 });
  await page.waitForTimeout(500);
  await expect(notice(page)).toHaveCount(0);
  // The arrival of his own message rules out a dead stream as the reason for the empty screen
  // before it.
  push(service, { citizen: MEHMET.id, title: 'Mehmet için', body: 'Kendi bildirimi' });
  await expect(notice(page).getByText('Mehmet için')).toBeVisible();
});

/** The next citizen signs in on the sign-in screen shown (the app is not started again). */
async function nextSignsIn(page: Page, citizen: DemoIdentity, allow: boolean) {
  await fillSignIn(page, citizen);
  await signInButton(page).click();
  await answerNotifications(page, { allow });
  await atHome(page);
}

/** Ayşe's messages, in front and opened, reach no device and show nothing on this screen. */
async function ayseReachesNobody(page: Page, service: DemoService) {
  // Holds only when no registration of Ayşe's is left on the service, so a test in which the
  // removal was refused cannot use this helper.
  expect(devicesOf(service.state, AYSE.id)).toEqual([]);
  expect(push(service, { citizen: AYSE.id })).toEqual(
    expect.objectContaining({ devices: 0, delivered: 0 }),
  );
  expect(push(service, { citizen: AYSE.id, kind: 'opened' })).toEqual(
    expect.objectContaining({ devices: 0, delivered: 0 }),
  );
  await page.waitForTimeout(1000);
  await expect(notice(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('toast-message')).toHaveCount(0);
  // Needs a citizen to be signed in on the page, as the home screen must still be showing at the
  // end.
  await atHome(page);
}

test("Ayşe signs out, Mehmet signs in and declines: Ayşe's messages reach nobody", async ({
  page,
  service,
}) => {
  await signInForPush(page, service);
  await signOut(page);
  await nextSignsIn(page, MEHMET, false);
  expect(devicesOf(service.state, MEHMET.id)).toEqual([]);
  await ayseReachesNobody(page, service);
  await shot(page, 'next-citizen');
});

test("Ayşe's registration answered only after she signed out is removed all the same", async ({
  page,
  service,
}) => {
  // The service registers the browser at once and holds its answer back.
  fault(service, { path: 'mobile/bildirim/token', kind: 'delay' });
  await signIn(page, { allowNotifications: true });
  // Waiting here puts the registration on the service before the sign-out begins, which the order
  // of requests checked below depends on.
  await expect.poll(() => devicesOf(service.state, AYSE.id)).toHaveLength(1);
  await signOut(page);
  await nextSignsIn(page, MEHMET, false);
  // The answer lands in Mehmet's session: it is not his, and Ayşe's registration is removed again
  expect(service.state.release('mobile/bildirim/token')).toBe(1);
  // PUT is Ayşe's registration, the first DELETE comes from her sign-out and the second follows
  // the late answer. It is polled because that last request is sent some time after the release.
  await expect
    .poll(() => service.state.requestsTo('mobile/bildirim/token').map((r) => r.method))
    .toEqual(['PUT', 'DELETE', 'DELETE']);
  expect(devicesOf(service.state, MEHMET.id)).toEqual([]);
  await ayseReachesNobody(page, service);
});

test("a sign-out whose removal the service refuses still signs out, and Ayşe's messages reach no page", async ({
  page,
  service,
}) => {
  await signInForPush(page, service);
  // Set after the sign-in because registering uses the same path: an earlier fault would meet the
  // registration instead of its removal.
  fault(service, {
    path: 'mobile/bildirim/token',
    kind: 'json',
    status: 500,
    body: { status: 500, errorCode: '', title: 'Hata', message: 'Servis hatası.' },
  });
  await signOut(page);
  // The session on the service ends even though removing the registration failed.
  expect(service.state.sessions).toHaveLength(0);
  // The service keeps the registration, but on a token this browser has dropped.
  expect(devicesOf(service.state, AYSE.id)).toHaveLength(1);
  expect(push(service, { citizen: AYSE.id })).toMatchObject({ devices: 1, delivered: 0 });
  await nextSignsIn(page, MEHMET, false);
  // The device count is left out here; what matters is that no page receives the message.
  expect(push(service, { citizen: AYSE.id, kind: 'opened' })).toMatchObject({ delivered: 0 });
  await page.waitForTimeout(1000);
  await expect(notice(page)).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
});
