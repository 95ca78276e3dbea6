/*
 * Checks the push seam for one platform per run: the branch on `os` registers either the browser's
 * tests or the phones'. The phones' tests set what the mocked Firebase packages answer and read
 * back the calls they received. The browser's tests replace EventSource and send events through
 * the fake. Modules are not reset between tests, so the order of the browser's matters: the one
 * expecting no stream before the service is named has to run before any other names it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import * as push from './push';

const os = Platform.OS as 'android' | 'ios' | 'web';

/*
 * The push platform as each build binds it: React Native Firebase on the phones (whose native
 * halves Jest lacks, so the two packages are stood in by what they would answer), the substitute
 * service's event stream in the browser.
 */

/** What the stood-in packages answer, and the messaging calls they were asked. */
const mockFirebase = {
  // The default app exists only when the build has the Firebase files.
  files: false,
  calls: [] as { name: string; args: unknown[] }[],
  authorization: 1,
  token: 'fcm-token-1' as string | null,
  onMessage: null as ((m: unknown) => void) | null,
};
const messagingCalls = mockFirebase.calls;

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    // This throw is what `messaging()` in the phones' seam catches to return null, so `files:
    // false` plays a build without Firebase.
    if (!mockFirebase.files) throw new Error('No Firebase App [DEFAULT] has been created');
    return { name: '[DEFAULT]' };
  },
}));
jest.mock('@react-native-firebase/messaging', () => {
  const call =
    (name: string, answer: (...args: unknown[]) => unknown = () => undefined) =>
    (...args: unknown[]) => {
      // The first argument, the messaging instance, is left out of the record: `deleteToken(m)` is
      // kept as `args: []`, and a permission request as its options alone.
      mockFirebase.calls.push({ name, args: args.slice(1) });
      return answer(...args);
    };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    // Not wrapped in `call`, so fetching the instance leaves no entry and an empty list means no
    // messaging function was used.
    getMessaging: () => ({ messaging: true }),
    getToken: call('getToken', async () => mockFirebase.token),
    getAPNSToken: call('getAPNSToken', async () => 'apns-token'),
    deleteToken: call('deleteToken', async () => undefined),
    requestPermission: call('requestPermission', async () => mockFirebase.authorization),
    onTokenRefresh: call('onTokenRefresh', () => () => {}),
    onMessage: call('onMessage', (_m, listener) => {
      // Keeps the listener the seam registered, so that a test can deliver a message by calling
      // it.
      mockFirebase.onMessage = listener as typeof mockFirebase.onMessage;
      return () => {};
    }),
    onNotificationOpenedApp: call('onNotificationOpenedApp', () => () => {}),
    setBackgroundMessageHandler: call('setBackgroundMessageHandler'),
  };
});

beforeEach(() => {
  // Changed in place, because the mock factories hold on to this very object.
  Object.assign(mockFirebase, { files: false, authorization: 1, token: 'fcm-token-1' });
  mockFirebase.onMessage = null;
  // Emptied rather than replaced: `messagingCalls` is a second name for the same array and would
  // go on showing the old one.
  messagingCalls.length = 0;
});

if (os === 'web') {
  // The web bundle's seam, which also reads the stream's events.
  const web = push as unknown as typeof import('./push.web');
  /** The service the app names as the messages' source. */
  const SERVICE = 'https://vatandas.velmo.test/';

  /** A stand-in for the browser's EventSource: the streams opened, and a way to send on them. */
  class FakeEventSource {
    /**
     * Shared by the whole run and never emptied, so later tests take the newest stream with
     * `at(-1)`.
     */
    static opened: FakeEventSource[] = [];
    onmessage: ((e: { data: string }) => void) | null = null;
    closed = false;
    constructor(readonly url: string) {
      FakeEventSource.opened.push(this);
    }
    close() {
      this.closed = true;
    }
    send(event: unknown) {
      // Strings go out as they are, which lets a test send broken JSON; anything else is
      // serialised first.
      this.onmessage?.({ data: typeof event === 'string' ? event : JSON.stringify(event) });
    }
  }
  beforeAll(() => {
    // Set only after the seam has been imported, so the seam has to look the constructor up when
    // it opens a stream, not while it loads.
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });

  it('makes the device token once, keeps it, and never needs Firebase or a permission', async () => {
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await push.getToken()).toBe(token);
    // kept where the next page load reads it first
    expect(localStorage.getItem('velmo.push.deviceToken')).toBe(token);
    expect(await push.requestPermission()).toBe('authorized');
    expect(await push.getApnsToken()).toBeNull();
    expect(messagingCalls).toEqual([]);
  });

  it('listens on one stream named by the token; foreground and opened messages reach their own listeners', async () => {
    const token = await push.getToken();
    const inFront: unknown[] = [];
    const opened: unknown[] = [];
    const stopFront = push.onMessage((m) => inFront.push(m));
    push.onNotificationOpened((m) => opened.push(m));
    // Until the app names the service, nothing is opened.
    expect(FakeEventSource.opened).toEqual([]);
    push.setServiceAddress(SERVICE);
    // Two listeners are registered by now, yet the list holds a single URL: they share the stream.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      `${SERVICE}push/stream?token=${token}`,
    ]);
    const stream = FakeEventSource.opened[0];
    const notification = { title: 'Duruşma', body: 'Yarın 10:30' };
    stream.send({ kind: 'foreground', data: { messageId: '7' }, notification });
    stream.send({ kind: 'opened', data: { messageId: '8' }, notification: null });
    // Must neither throw nor reach a listener; the two assertions below would show an extra entry.
    stream.send('not json');
    expect(inFront).toEqual([{ data: { messageId: '7' }, notification }]);
    expect(opened).toEqual([{ data: { messageId: '8' }, notification: undefined }]);
    stopFront();
    // Sent after `stopFront()`, so the count stays at the one message received before.
    stream.send({ kind: 'foreground', data: { messageId: '9' }, notification });
    expect(inFront).toHaveLength(1);
  });

  it('dropping the token closes its stream and listens on one of a new token', async () => {
    push.setServiceAddress(SERVICE);
    const old = await push.getToken();
    const got: unknown[] = [];
    push.onMessage((m) => got.push(m));
    // Taken before the token is dropped, as the newest stream afterwards is the new token's.
    const before = FakeEventSource.opened.at(-1)!;
    expect(before.url).toContain(old!);
    await push.deleteToken();
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(token).not.toBe(old);
    expect(localStorage.getItem('velmo.push.deviceToken')).toBe(token);
    expect(before.closed).toBe(true);
    const after = FakeEventSource.opened.at(-1)!;
    expect(after.url).toBe(`${SERVICE}push/stream?token=${token}`);
    // The listener was registered before the drop and is not registered again, so this shows that
    // listeners carry over to the new stream.
    after.send({ kind: 'foreground', data: { messageId: '3' }, notification: null });
    expect(got).toHaveLength(1);
  });

  it.each([
    ['a foreground message', '{"kind":"foreground","data":{"messageId":"1"}}', 'foreground'],
    ['a message of another kind', '{"kind":"background","data":{"messageId":"1"}}', null],
    ['JSON that is no object', '"foreground"', null],
    ['JSON null', 'null', null],
    ['no JSON at all', '{kind:', null],
  ])('reads %s from the stream as %s', (_what, raw, kind) => {
    expect(web.toMessage(raw)?.kind ?? null).toBe(kind);
  });

  it('keeps only text values of the data and the notification', () => {
    // The number 3 and the null are left out, and the title 7 becomes undefined, whereas the
    // phones' seam turns such data values into text.
    const got = web.toMessage(
      JSON.stringify({
        kind: 'opened',
        data: { messageId: '5', count: 3, extra: null },
        notification: { title: 7, body: 'Yeni evrak' },
      }),
    );
    expect(got?.message).toEqual({
      data: { messageId: '5' },
      notification: { title: undefined, body: 'Yeni evrak' },
    });
  });
} else {
  it('runs without the Firebase files: no token, listeners that never fire, nothing thrown', async () => {
    await push.initialise();
    expect(await push.getToken()).toBeNull();
    expect(await push.getApnsToken()).toBeNull();
    const stops = [
      push.onMessage(() => {}),
      push.onNotificationOpened(() => {}),
      push.onTokenRefresh(() => {}),
    ];
    // Without Firebase the stop functions do nothing, but callers still get one to call.
    stops.forEach((stop) => stop());
    push.setBackgroundMessageHandler(async () => {});
    push.setServiceAddress('https://vatandas.velmo.test/');
    expect(messagingCalls).toEqual([]);
  });

  it('drops the token through Firebase, and without the Firebase files does nothing', async () => {
    await push.deleteToken();
    expect(messagingCalls).toEqual([]);
    // Switching mid-test works because the phones' seam looks for the app again on every call
    // instead of remembering the first answer.
    mockFirebase.files = true;
    await push.deleteToken();
    expect(messagingCalls).toEqual([{ name: 'deleteToken', args: [] }]);
  });

  it('gives the token, an empty one as none, and messages with text data', async () => {
    mockFirebase.files = true;
    expect(await push.getToken()).toBe('fcm-token-1');
    // An empty token is falsy, so `|| null` in the seam turns it into null; `??` would let it
    // through.
    mockFirebase.token = '';
    expect(await push.getToken()).toBeNull();
    // only iOS has an Apple push token
    expect(await push.getApnsToken()).toBe(os === 'ios' ? 'apns-token' : null);
    const got: push.PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    // The number 42 arrives as the text '42', while the notification is passed on unchanged.
    mockFirebase.onMessage?.({ data: { messageId: 42, kind: 'x' }, notification: { title: 'T' } });
    expect(got).toEqual([{ data: { messageId: '42', kind: 'x' }, notification: { title: 'T' } }]);
  });

  if (os === 'android') {
    // Kept so that `afterEach` can put it back; the version set by one row would otherwise stay
    // for the tests after it.
    const version = Platform.Version;
    afterEach(() => {
      Object.defineProperty(Platform, 'Version', { value: version });
      jest.restoreAllMocks();
    });

    // Version 32 falls under the seam's `< 33` check and returns at once; a null answer marks that
    // row as one where no request may be made.
    it.each([
      [32, null, 'authorized'],
      [33, PermissionsAndroid.RESULTS.GRANTED, 'authorized'],
      [33, PermissionsAndroid.RESULTS.DENIED, 'denied'],
      [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
    ])(
      'on Android %i asks for the notification permission (%s) → %s',
      async (v, answer, status) => {
        Object.defineProperty(Platform, 'Version', { value: v });
        // For the null row the mock would answer DENIED, so asking by mistake would also show up
        // as a wrong status.
        const request = jest
          .spyOn(PermissionsAndroid, 'request')
          .mockResolvedValue(answer ?? PermissionsAndroid.RESULTS.DENIED);
        expect(await push.requestPermission()).toBe(status);
        expect(request.mock.calls).toEqual(
          answer === null ? [] : [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
        );
        expect(messagingCalls).toEqual([]);
      },
    );
  } else {
    it('on iOS without Firebase refuses, as nothing could be shown', async () => {
      expect(await push.requestPermission()).toBe('denied');
    });

    // The numbers are those of the mocked `AuthorizationStatus`. The seam compares against 1, 2
    // and 0; -1 matches none of them and falls through to 'notDetermined'.
    it.each([
      [1, 'authorized'],
      [2, 'provisional'],
      [0, 'denied'],
      [-1, 'notDetermined'],
    ])('on iOS asks for alerts, badges and sounds only; status %i → %s', async (answer, status) => {
      mockFirebase.files = true;
      mockFirebase.authorization = answer;
      expect(await push.requestPermission()).toBe(status);
      // Compares the whole list, so a second messaging call, or an option added or changed, fails
      // the test.
      expect(messagingCalls).toEqual([
        {
          name: 'requestPermission',
          args: [
            {
              alert: true,
              badge: true,
              sound: true,
              announcement: false,
              carPlay: false,
              criticalAlert: false,
              provisional: false,
            },
          ],
        },
      ]);
    });
  }
}
