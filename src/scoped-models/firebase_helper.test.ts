/*
 * Runs the push helper against a started demo service and a fake push platform, and judges it by
 * the requests the service records. One session is opened for the whole file. Each test gets a new
 * helper, a known device token, no listeners and empty request and token records. Registrations
 * are sent without being awaited by the helper, so the tests poll for them with `eventually`.
 */
import type { DemoService } from '../../demo-service/src/server';
import { pushFake } from '../../test/fakes/push';
import { eventually, httpFor, startService } from '../../test/service';
import { FirebaseHelper } from './firebase_helper';
import { PushRegistration } from './push_registration';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

let service: DemoService;
let helper: FirebaseHelper;

beforeAll(async () => {
  service = await startService();
  const session = service.state.openSession('c1');
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
});
afterAll(() => service.stop());
beforeEach(() => {
  const http = httpFor(service);
  // The subscribed flag lives in the helper, so only a new instance subscribes again after the
  // listeners are cleared below.
  helper = new FirebaseHelper(new PushRegistration(http, () => 0));
  pushFake.token = 'fcm-token-1';
  // Listeners left by an earlier test's helper would register tokens too and spoil the count of
  // one.
  pushFake.refresh.clear();
  service.state.requests = [];
  service.state.pushTokens.clear();
});

describe('FirebaseHelper', () => {
  it('registers the device token with exactly one key, and each refreshed token after it', async () => {
    await expect(helper.setUpFirebase()).resolves.toBe(true);
    await eventually(() => {
      const sent = service.state.requests.filter((r) => r.path === 'mobile/bildirim/token');
      expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', { pushToken: 'fcm-token-1' }]]);
    });

    // Had the null been sent, a further request or key would precede the second token, and the
    // exact key list below would not match.
    for (const listener of pushFake.refresh) listener(null); // an absent token is not sent
    for (const listener of pushFake.refresh) listener('fcm-token-2');
    await eventually(() =>
      expect([...service.state.pushTokens.keys()]).toEqual(['fcm-token-1', 'fcm-token-2']),
    );
  });

  it('follows refreshed tokens once however often it is set up', async () => {
    await helper.setUpFirebase();
    await helper.setUpFirebase();
    // The second set-up registers the current token again but finds the flag set, so it adds no
    // listener.
    expect(pushFake.refresh.size).toBe(1);
    for (const listener of pushFake.refresh) listener('fcm-token-3');
    const refreshed = () =>
      service.state
        .requestsTo('mobile/bildirim/token')
        .filter((r) => (r.body as { pushToken: string }).pushToken === 'fcm-token-3');
    await eventually(() => expect(refreshed()).toHaveLength(1));
    // `eventually` stops at the first success, so a late duplicate shows only after this wait.
    await new Promise((r) => setTimeout(r, 50)); // no second registration follows
    expect(refreshed()).toHaveLength(1);
  });

  it('fails with the local record when the platform has no token', async () => {
    pushFake.token = null;
    await expect(helper.setUpFirebase()).rejects.toEqual({
      status: 500,
      errorCode: 'local',
      title: 'Hata',
      message: 'Bildirimler Açılırken Hata Oluştu',
    });
    // The missing token raises before `register` is reached, so nothing is sent.
    expect(service.state.requests).toHaveLength(0);
  });

  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['notDetermined', false],
  ] as const)('counts the permission %s as %s', async (status, granted) => {
    pushFake.permission = status;
    await expect(helper.iosIzin()).resolves.toBe(granted);
  });
});
