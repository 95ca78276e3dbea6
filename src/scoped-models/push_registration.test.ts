/*
 * Runs the model against a demo service and a fake push platform, and checks which device tokens
 * the service holds for a citizen as sessions begin and end. A typical case signs in, registers
 * through `FirebaseHelper`, ends the session, then reads `service.state` and `pushFake`.
 * Registering and dropping a token go on in the background, so their effects are polled with
 * `eventually`, while the sign-out's own removal can be checked as soon as the sign-out resolves.
 */
import { devicesOf } from '../../demo-service/src/push';
import type { DemoService } from '../../demo-service/src/server';
import { MEHMET } from '../../demo-service/src/data/citizens';
import { pushFake } from '../../test/fakes/push';
import { AYSE, eventually, fault, modelFor, serviceForFile } from '../../test/service';
import { FirebaseHelper } from './firebase_helper';
import type { MainModel } from './main_model';
import { SharedPreferencesHelper as store } from './sharedpreferences_helper';

const file = serviceForFile();
let service: DemoService;
let model: MainModel;

beforeEach(() => {
  service = file.current;
  model = modelFor(service, 2000);
  pushFake.token = 'fcm-ayse';
  pushFake.calls.length = 0;
  pushFake.refresh.clear();
});
afterEach(() => model.cleanCredential());

const signIn = (who = AYSE) => model.authenticate(who.tc, who.password, false, '');

/** Ayşe signs in and allows notifications; resolves once the service holds the registration. */
async function signInRegistered(): Promise<string> {
  // The sign-in has to come first, because `register` sends nothing while there is no current
  // session.
  await signIn();
  await new FirebaseHelper(model.pushRegistration).setUpFirebase();
  // The service can hold the token before the client has its answer. A sign-out in that gap would
  // find the registration still in `inFlight`, and its late answer could add a second DELETE to
  // the calls a test compares.
  await eventually(() => expect(devicesOf(service.state, AYSE.id)).toEqual(['fcm-ayse']));
  // and its answer has landed
  await eventually(() =>
    expect(model.pushRegistration.confirmedIn(model.sessionGeneration)).toBe(true),
  );
  // Handed back now because the store holds '' after the sign-out.
  return store.getAccessToken();
}

/** The calls that end a session, in the order they reached the service, with their token. */
const endingCalls = () =>
  service.state.requests
    .filter((r) => ['mobile/bildirim/token', 'mobile/ortak/logout'].includes(r.path))
    .map((r) => [
      `${r.method} ${r.path}`,
      new Map(r.headers.map(([k, v]) => [k.toLowerCase(), v])).get('authorization'),
    ]);

describe('every sign-out removes this device from the citizen’s push registrations', () => {
  it.each([
    ['"Güvenli Çıkış"', () => model.logout(false), true],
    // The restore prompt's "Kapat" signs out without the service's logout.
    ['"Kapat"', () => model.logout(true), false],
    [
      'a refused renewal',
      () => {
        fault(service, { path: 'auth/refresh', kind: 'json', status: 401, body: {} });
        return model.autoAuthenticate();
      },
      false,
    ],
  ])(
    '%s: the removal goes first, with the session’s token, then the token is dropped',
    async (_kind, signOut, atService) => {
      const token = await signInRegistered();
      // Forgets the registering PUT, which has the same path as the removal and would otherwise
      // show up in `endingCalls`.
      service.state.requests = [];
      await signOut();
      expect(devicesOf(service.state, AYSE.id)).toEqual([]);
      const removal = ['DELETE mobile/bildirim/token', `Bearer ${token}`];
      // The order matters: the removal is made with the session's own token, so it has to go
      // before the logout ends that session at the service.
      expect(endingCalls()).toEqual(
        atService ? [removal, ['DELETE mobile/ortak/logout', `Bearer ${token}`]] : [removal],
      );
      // `sessionEnded` starts the drop without waiting for it, so the sign-out may resolve first.
      await eventually(() => expect(pushFake.calls).toContain('deleteToken'));
      expect(await store.getAccessToken()).toBe('');

      // The next citizen's registration is a token of its own.
      await signIn(MEHMET);
      // `token()` waits for the pending drop before it asks for a token, which keeps 'fcm-ayse'
      // out of Mehmet's registration.
      await new FirebaseHelper(model.pushRegistration).setUpFirebase();
      await eventually(() => expect(devicesOf(service.state, MEHMET.id)).toHaveLength(1));
      expect(devicesOf(service.state, MEHMET.id)).not.toEqual(['fcm-ayse']);
      expect(devicesOf(service.state, AYSE.id)).toEqual([]);
    },
  );

  it('a sign-out whose removal the service refuses or never answers still ends the session', async () => {
    await signInRegistered();
    // The removal's failure is swallowed in `sessionEnded`, so the token drop and the rest of the
    // sign-out still run.
    fault(service, { path: 'mobile/bildirim/token', kind: 'close' });
    await model.logout(false);
    expect(service.state.sessions).toHaveLength(0);
    expect(await store.getAccessToken()).toBe('');
    // Ayşe's registration stays at the service, on a token this device no longer has.
    await eventually(() => expect(pushFake.calls).toContain('deleteToken'));
    expect(pushFake.token).not.toBe('fcm-ayse');
  });

  it('a registration whose answer lands after its session ended is removed again', async () => {
    await signIn();
    // The registration reaches the service only after the sign-out's removal.
    fault(service, { path: 'mobile/bildirim/token', kind: 'timeout', delayMs: 300 });
    await new FirebaseHelper(model.pushRegistration).setUpFirebase();
    // The delayed PUT is still in flight here, so `sessionEnded` keeps the credentials in `ended`
    // for the late removal.
    await model.logout(true);
    // The first DELETE is the sign-out's; the second is sent when the PUT's answer lands and
    // `register` sees that its session is no longer current.
    await eventually(() =>
      expect(service.state.requestsTo('mobile/bildirim/token').map((r) => r.method)).toEqual([
        'PUT',
        'DELETE',
        'DELETE',
      ]),
    );
    await eventually(() => expect(devicesOf(service.state, AYSE.id)).toEqual([]));
  });

  it('a registration asked for in a session that ended before the token came is not sent', async () => {
    await signIn();
    // Deliberately not awaited: the sign-out has to begin before the token arrives.
    const setUp = new FirebaseHelper(model.pushRegistration).setUpFirebase();
    await model.logout(true);
    await setUp;
    // An absent call cannot be polled for, so a wrongly sent PUT gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(service.state.requestsTo('mobile/bildirim/token').map((r) => r.method)).toEqual([
      'DELETE',
    ]);
    expect(service.state.pushTokens.size).toBe(0);
  });

  it('a message is for the session that registered, not the next one', async () => {
    await signInRegistered();
    expect(model.pushRegistration.registeredIn(model.sessionGeneration)).toBe(true);
    await model.logout(false);
    await signIn(MEHMET);
    // Mehmet has not registered, and `confirmed` still names Ayşe's session generation, so neither
    // check in `registeredIn` matches.
    expect(model.pushRegistration.registeredIn(model.sessionGeneration)).toBe(false);
  });
});
