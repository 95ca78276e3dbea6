/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AYSE, MEHMET } from '../demo-service/src/data/citizens';
import { devicesOf } from '../demo-service/src/push';
import { MemoryBackend, plainStore, secureStore } from '../test/fakes/key_value';
import { pushFake } from '../test/fakes/push';
import {
  answerWith,
  currentRoute,
  nodeFetch,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../test/render_screen';
import { Sabitler } from './models/sabitler';
import type { PushMessage } from './platform/push';
import { navigationRef } from './navigation';
import { BildirimDetay } from './pages/bildirim_detay';
import {
  listenNotification,
  onForegroundMessage,
  onOpenedMessage,
  resetPushListenerForTests,
  type PushRoot,
} from './push_listener';
import { FirebaseHelper } from './scoped-models/firebase_helper';
import { MainModel } from './scoped-models/main_model';
import {
  SharedPreferences,
  SharedPreferencesHelper,
} from './scoped-models/sharedpreferences_helper';
import { hidePushNotice, PushNoticeHost } from './widgets/push_notice';
import { NoticeBar } from './widgets/push_notice_bar';

/**
 * One service and one signed-in model are shared by the tests of this file. A test that has to
 * sign in or out for real builds a model of its own over the same service.
 */
const signedIn = signedInServiceForFile();
/**
 * Read through the closure in `root.signedIn`, so a test ends the session half-way by assigning
 * it, and the shared model stays as it is.
 */
let signedInFlag: boolean;
let root: PushRoot;

beforeEach(async () => {
  // Listeners attach once per process, and these tests share one process. Without this reset and
  // the cleared sets below, counts such as [1, 1] would depend on the tests that ran before.
  resetPushListenerForTests();
  pushFake.serviceAddress = null;
  for (const set of [pushFake.messages, pushFake.opened, pushFake.refresh]) set.clear();
  pushFake.token = 'fcm-root-token';
  // The stored id marks the message opened last, and a message with that id is not opened again.
  // Each test starts with none.
  await SharedPreferencesHelper.setMesajId(null);
  signedInFlag = true;
  root = { model: signedIn.model, signedIn: () => signedInFlag };
});

// A notice left up by one test must not be found by the next.
afterEach(() => act(() => hidePushNotice()));

/**
 * Renders the root's part with the listeners attached; unless `registered` is false, waits until
 * the start's registration of the session is on its way (messages are only this session's then).
 */
async function renderRoot({ withNotice = true, registered = true } = {}) {
  const Home = () => <View testID="ana-ekran" />;
  renderScreen(Home, {
    route: '/anasayfa',
    signedIn,
    pushed: { BildirimDetay },
    hosts: withNotice ? <PushNoticeHost Bar={NoticeBar} /> : undefined,
  });
  // Attached after the render, so the navigator and the notice host are already there when the
  // first message comes.
  listenNotification(new FirebaseHelper(signedIn.model.pushRegistration), root);
  // A session that is not going to register would never meet the wait below, so such callers pass
  // false.
  if (!registered) return;
  const { model } = signedIn;
  // Asked for the model's current session generation, because a registration counts for one
  // session and not for the device as a whole.
  await waitForAnswer(() =>
    expect(model.pushRegistration.registeredIn(model.sessionGeneration)).toBe(true),
  );
}

/**
 * The n-th message the service holds for this one citizen, in the order of its data, so 0 and 1
 * name two different messages. It is undefined when the citizen has too few.
 */
const mesajOf = (n: number) =>
  signedIn.service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id)[n];

/**
 * With `notification` false the message carries its data alone, which the app must not show.
 */
const message = (messageId: string, notification = true): PushMessage => ({
  data: { messageId },
  notification: notification ? { title: 'Duruşma Günü', body: 'Yarın 10:30' } : undefined,
});

/**
 * Delivers a message to the listeners in the set, inside `act` so that the state they change at
 * once is drawn before the next line. It does not wait for their asynchronous work, and an empty
 * set delivers to nobody.
 */
const fire = (set: Set<(m: PushMessage) => void>, m: PushMessage) =>
  act(() => {
    for (const listener of set) listener(m);
  });

/** How many detail pages the navigator holds. */
const detailsOpen = () =>
  navigationRef.getRootState()?.routes.filter((r) => r.name === 'BildirimDetay').length ?? 0;

it('attaches its listeners and registers the token once per process', async () => {
  await renderRoot();
  // A second start with a helper of its own must add neither a listener nor another token request.
  listenNotification(new FirebaseHelper(signedIn.model.pushRegistration), root);
  expect([pushFake.messages.size, pushFake.opened.size]).toEqual([1, 1]);
  // The browser's messages come from the service the app is built for.
  expect(pushFake.serviceAddress).toBe(Sabitler.domainUrl);
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, 'mobile/bildirim/token')).toHaveLength(1),
  );
});

it('registers nothing at start for a citizen who turned notifications off', async () => {
  // The service answers that this citizen wants no notifications, so the start has to stop after
  // this question and send no token.
  answerWith(signedIn.service, 'mobile/bildirim/bildirimistiyor', { result: false, mesaj: '' });
  await renderRoot({ registered: false });
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, 'mobile/bildirim/bildirimistiyor')).toHaveLength(1),
  );
  // Something that must not happen cannot be waited for. The question has already reached the
  // service, so this pause gives a token request the time to follow it.
  await new Promise((r) => setTimeout(r, 100));
  expect(requestsTo(signedIn.service, 'mobile/bildirim/token')).toHaveLength(0);
  expect(pushFake.messages.size).toBe(1); // messages are still followed
});

describe('a start without a session', () => {
  // The question that comes before a registration; counting it tells whether a start tried to
  // register.
  const ISTIYOR = 'mobile/bildirim/bildirimistiyor';

  /** A root whose model holds no session: nothing stored, or the signed-in file's stored one. */
  async function signedOutRoot(stored: boolean): Promise<PushRoot> {
    // With `stored` the file's own model is used and only the flag says that nobody is signed in,
    // so its stored session is still there to be restored. Otherwise the model is built over two
    // empty backends and has nothing to restore.
    signedInFlag = false;
    if (stored) return { model: signedIn.model, signedIn: () => signedInFlag };
    const store = new SharedPreferences(new MemoryBackend(), new MemoryBackend());
    await store.load();
    const model = new MainModel({ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch(), store });
    return { model, signedIn: () => signedInFlag };
  }

  it.each([
    // A stored session's restore registers the device as a signed-in start does.
    ['a session stored', true, 1],
    // Nothing stored: the check after the sign-in registers, not the start.
    ['nothing stored', false, 0],
  ])(
    'with %s: nothing asked and no stream before the sign-in; the stream after it',
    async (_name, stored, asked) => {
      const start = await signedOutRoot(stored);
      listenNotification(new FirebaseHelper(start.model.pushRegistration), start);
      // Time for a request sent too early to arrive; without it the counts below would be zero
      // whatever the start did.
      await new Promise((r) => setTimeout(r, 100));
      expect(requestsTo(signedIn.service, ISTIYOR)).toHaveLength(0);
      expect(pushFake.serviceAddress).toBeNull();
      expect([pushFake.messages.size, pushFake.opened.size]).toEqual([0, 0]);

      // The flag goes up before the event, so that code reading `signedIn()` while it handles the
      // event already sees the session.
      signedInFlag = true;
      act(() => start.model.userSubject.add(true));
      // Checked without a wait: the listeners are attached while the event is handled, not after
      // an answer from the service.
      expect([pushFake.messages.size, pushFake.opened.size]).toEqual([1, 1]);
      expect(pushFake.serviceAddress).toBe(Sabitler.domainUrl);
      await new Promise((r) => setTimeout(r, 100));
      expect(requestsTo(signedIn.service, ISTIYOR)).toHaveLength(asked);
      // A later sign-in attaches nothing more.
      act(() => start.model.userSubject.add(true));
      expect([pushFake.messages.size, pushFake.opened.size]).toEqual([1, 1]);
    },
  );

  it('a stored session the restore refuses registers nothing at its later sign-in', async () => {
    const start = await signedOutRoot(true);
    listenNotification(new FirebaseHelper(start.model.pushRegistration), start);
    // The refused restore reports false first. In the table above, a stored session that met true
    // straight away led to one question; after this false the same true counts as an ordinary
    // sign-in, and the start asks nothing.
    act(() => start.model.userSubject.add(false));
    signedInFlag = true;
    act(() => start.model.userSubject.add(true));
    await new Promise((r) => setTimeout(r, 100));
    expect(requestsTo(signedIn.service, ISTIYOR)).toHaveLength(0);
  });
});

describe('a message in front', () => {
  it('shows the dark notice; "Göster" opens the detail as a full-screen dialog', async () => {
    await renderRoot();
    const target = mesajOf(0);
    // A marker: the last line of this test finds it unchanged, so neither the notice nor its
    // button has written an id.
    await SharedPreferencesHelper.setMesajId('onceki');
    fire(pushFake.messages, message(target.mesajId));
    const notice = await waitForAnswer(() => screen.getByTestId('push-notice'));
    expect(StyleSheet.flatten(notice.props.style).backgroundColor).toBe('#303030');
    expect(within(notice).getByText('Duruşma Günü')).toHaveStyle({
      color: '#FDD835',
      fontSize: 20,
      fontWeight: 'bold',
      fontFamily: 'ShadowsIntoLightTwo',
    });
    expect(within(notice).getByText('Yarın 10:30')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 18,
      fontFamily: 'ShadowsIntoLightTwo',
    });
    // The icon is drawn once its font has loaded, which a busy machine may take a while for.
    // (The bar is drawn again when its icon set arrives: the notice is looked up afresh. The
    // bell says nothing a reader should hear, so it is looked for among the hidden elements.)
    const bell = await waitForAnswer(() =>
      within(screen.getByTestId('push-notice')).getByTestId('push-notice-bell', {
        includeHiddenElements: true,
      }),
    );
    // The icon's style is a list of styles, so the colour is looked for in its entries and not at
    // a fixed place.
    expect(bell.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#4CAF50' })]),
    );

    fireEvent.press(
      within(screen.getByTestId('push-notice')).getByRole('button', { name: 'Göster' }),
    );
    await waitForAnswer(() => expect(currentRoute()).toBe('BildirimDetay'));
    expect(screen.queryByTestId('push-notice')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      bildirim: expect.objectContaining({ baslik: 'Bildirim', mesajId: target.mesajId }),
      fullScreenDialog: true,
    });
    // The push brought an id, a title and a body. The message's own text has to be fetched from
    // the service by that id.
    await waitForAnswer(() => expect(screen.getByText(target.mesaj)).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeOnTheScreen();
    expect(await SharedPreferencesHelper.getMesajId()).toBe('onceki'); // the notice stores nothing
  });

  it.each([
    ['without a notification part', () => message('700001', false), true],
    ['while nobody is signed in', () => message('700001'), false],
  ])('shows nothing %s', async (_case, m, signed) => {
    await renderRoot();
    // Lowered only now, because `renderRoot` waits for a registration, which needs a session. Each
    // row thus has one reason to stay silent: the first lacks the notification part but is signed
    // in, the second is complete but has no session.
    signedInFlag = signed;
    fire(pushFake.messages, m());
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('push-notice')).toBeNull();
    // The toast stands in when the notice cannot be shown, so it has to be absent too.
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('falls back to the long toast with the body when no notice can be shown', async () => {
    // No notice host is mounted, so there is nothing that could draw the bar.
    await renderRoot({ withNotice: false });
    fire(pushFake.messages, message('700001'));
    const toast = await waitForAnswer(() => screen.getByTestId('toast-message'));
    expect(within(toast).getByText('Yarın 10:30')).toBeOnTheScreen();
  });

  it('"Göster" opens nothing once the session it came in has ended', async () => {
    await renderRoot();
    fire(pushFake.messages, message(mesajOf(0).mesajId));
    const notice = await waitForAnswer(() => screen.getByTestId('push-notice'));
    // The session ends between the arrival and the press. The check made when the message came in
    // is therefore not enough; it has to be made again at the press.
    signedInFlag = false;
    fireEvent.press(within(notice).getByRole('button', { name: 'Göster' }));
    await new Promise((r) => setTimeout(r, 100));
    expect(detailsOpen()).toBe(0);
  });
});

describe('a message opened from the system list', () => {
  it('opens its detail once per id, also after a restart', async () => {
    await renderRoot();
    const [first, second] = [mesajOf(0).mesajId, mesajOf(1).mesajId];
    // reported twice in quick succession, then once more
    fire(pushFake.opened, message(first));
    // `fire` does not wait, so this report can arrive while the first is still being handled. The
    // stored id alone may come too late to stop it. The third report is awaited and comes after
    // both.
    fire(pushFake.opened, message(first));
    await act(() => onOpenedMessage(root, SharedPreferencesHelper, message(first)));
    await waitForAnswer(() => expect(detailsOpen()).toBe(1));
    expect(await SharedPreferencesHelper.getMesajId()).toBe(first);

    // the process starts again: the stored id is read from the device
    resetPushListenerForTests();
    // A fresh object over the same two backends. With the listener's memory reset as well, only
    // the id kept on the device can tell that this message was opened before.
    const restarted = new SharedPreferences(secureStore, plainStore);
    await act(() => onOpenedMessage(root, restarted, message(first)));
    expect(detailsOpen()).toBe(1);
    // Another id is not held back: its page is pushed over the first, so the count goes from 1 to
    // 2.
    await act(() => onOpenedMessage(root, restarted, message(second)));
    await waitForAnswer(() => expect(detailsOpen()).toBe(2));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ fullScreenDialog: true });
  });

  it.each([
    ['an empty id', '', true],
    ['an id that cannot name a message', '..', true],
    ['any id while nobody is signed in', '700003', false],
  ])('opens and stores nothing for %s', async (_case, id, signed) => {
    await renderRoot();
    // The marker must not be empty, or storing the empty id of the first row would go unnoticed.
    await SharedPreferencesHelper.setMesajId('onceki');
    signedInFlag = signed;
    // Called directly and awaited, so the handling is over when the two checks run and no pause is
    // needed.
    await act(() => onOpenedMessage(root, SharedPreferencesHelper, message(id)));
    expect(detailsOpen()).toBe(0);
    expect(await SharedPreferencesHelper.getMesajId()).toBe('onceki');
  });
});

describe('after a sign-out', () => {
  it.each([
    ['while nobody is signed in', false],
    ['in the next citizen’s session, who declined notifications', true],
  ])(
    'a message for the citizen who left, arriving %s, is neither shown nor opened',
    async (_case, next) => {
      // A device of its own: signing this model in and out leaves the file's session alone.
      const store = new SharedPreferences(new MemoryBackend(), new MemoryBackend());
      // It talks to the same service as the file's model but keeps its session in a store of its
      // own.
      const model = new MainModel({ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch(), store });
      let signed = false;
      // `signed` follows the model's own events here and is not set by hand, so `device` sees the
      // real sign-ins and sign-outs below.
      model.userSubject.listen((v) => (signed = v));
      const device: PushRoot = { model, signedIn: () => signed };
      // Needed for its navigator and notice host: without them a message wrongly shown or opened
      // would leave nothing to find.
      await renderRoot({ registered: false });
      const { state } = signedIn.service;

      await model.authenticate(AYSE.tc, AYSE.password, false, '');
      // Registered by hand, since the listeners attached by `renderRoot` serve the file's model
      // and not this one.
      await new FirebaseHelper(model.pushRegistration).setUpFirebase();
      // The token must be on the service before the sign-out, or the empty list after it would
      // prove nothing.
      await waitForAnswer(() => expect(devicesOf(state, AYSE.id)).toEqual(['fcm-root-token']));
      await model.logout(false);
      // Read with no wait, so the token must be off the service by the time `logout` resolves.
      expect(devicesOf(state, AYSE.id)).toEqual([]);
      // The set-up is not run again for this citizen. The device then has a session, but one that
      // never registered for messages, which is the case that `signedIn()` alone cannot tell
      // apart.
      if (next) await model.authenticate(MEHMET.tc, MEHMET.password, false, '');
      expect(signed).toBe(next);

      // Whatever still reaches the device (a registration the service kept) is nobody's here.
      const target = mesajOf(0).mesajId;
      // The handlers are called with `device`, because the attached listeners would answer for the
      // file's root.
      act(() => onForegroundMessage(device, message(target)));
      await act(() => onOpenedMessage(device, store, message(target)));
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByTestId('push-notice')).toBeNull();
      expect(screen.queryByTestId('toast-message')).toBeNull();
      expect(detailsOpen()).toBe(0);
      expect(await store.getMesajId()).toBe(''); // so it can still open for its own citizen
      model.cleanCredential();
    },
  );
});
