/*
 * Drives the model over real HTTP against a demo service and checks each outcome from several
 * sides: the sign-in events, the stored values, the requests the service recorded and the sessions
 * it still holds. `fault` scripts how the service answers a path, and must be set before the call
 * it is meant for. Since the model starts some work without waiting, `track` collects those
 * promises and `idle` waits for them before a test looks at the result. Tests about overlap hold
 * an answer back, act on the model meanwhile, then release it.
 */
import type { DemoService } from '../../demo-service/src/server';
import { AYSE, eventually, fault, modelFor, realFetch, serviceForFile } from '../../test/service';
import { setConnectivity } from '../../test/fakes/connectivity';
import { MemoryBackend, plainStore, secureStore } from '../../test/fakes/key_value';
import { ErrorResponse } from '../models/error_response';
import { User } from '../models/user';
import { MainModel, renewalDelay } from './main_model';
import { SharedPreferences, SharedPreferencesHelper as store } from './sharedpreferences_helper';

const file = serviceForFile();
let service: DemoService;
let model: MainModel;
let events: boolean[];
let running: Promise<unknown>[];

beforeEach(() => {
  service = file.current;
  // One second is also how long a held sign-in waits before it gives up; the test with two
  // overlapping sign-ins relies on that.
  model = modelFor(service, 1000);
  events = [];
  // The subject keeps no history, so the listener has to be there before a test acts, or the first
  // event would be missing.
  model.userSubject.listen((v) => events.push(v));
  running = [];
  // The steps the model starts without waiting: sign-outs, picture fetches, ends of discarded
  // sessions at the service, renewals started by the timer.
  track(model, 'logout');
  track(model, 'autoAuthenticate');
  track(model.http, 'logout');
  track(model.http, 'getUserImage');
});
// Cancels the refresh timer, so no renewal of this test starts during the next one. The false it
// emits goes into this test's `events`, which the next set-up replaces.
afterEach(() => model.cleanCredential());

/** Notes every promise `owner[name]` gives, for `idle`. */
function track(owner: object, name: string): void {
  const methods = owner as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Bound because the method is called detached from its owner below.
  const original = methods[name].bind(owner);
  // The wrapper becomes a property of the instance and hides the prototype's method, so calls the
  // model makes on itself, such as `this.logout(...)` or the timer's `this.autoAuthenticate()`,
  // are noted too.
  methods[name] = (...args) => {
    const started = original(...args);
    // The caller gets this same promise, so its result and its failure stay the caller's to
    // handle.
    running.push(started);
    return started;
  };
}

/** Resolves once every step the model started without waiting has ended, and what they started. */
async function idle(): Promise<void> {
  // How many promises have been waited for. With 3 noted, the first round covers 0 to 2; if those
  // start 2 more, the length is 5 and a second round takes 3 and 4. A timer that has not fired yet
  // is not waited for.
  let ended = 0;
  while (ended < running.length) {
    const pending = running.slice(ended);
    // Set before the wait: taken afterwards, the length would include promises noted during the
    // wait, and those would be skipped.
    ended = running.length;
    // Failures are expected among these steps and are checked by the tests themselves, so a
    // rejection must not end the wait early.
    await Promise.allSettled(pending);
  }
}

/**
 * Resolves once every timer of this length the model has armed so far has fired: Node runs the
 * timers of one length in the order they were armed.
 */
const afterTimersOf = (seconds: number) => new Promise((r) => setTimeout(r, seconds * 1000));

const signIn = () => model.authenticate(AYSE.tc, AYSE.password, false, '');
/**
 * Compares the whole path, so counting `auth` leaves out `auth/refresh` and `auth/edevlet`.
 */
const calls = (path: string) => service.state.requests.filter((r) => r.path === path).length;

/**
 * Hands back the raised value itself, because the model raises things other than `Error` objects:
 * a plain record from `authenticate`, a string from `logout`.
 */
async function raisedBy(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (e) {
    return e;
  }
  // Outside the `try`, or this error would be caught and returned as if the work had raised it.
  throw new Error('did not raise');
}

describe('authenticate', () => {
  it('signs in with a password, stores the session and emits true', async () => {
    const started = Date.now();
    await expect(signIn()).resolves.toEqual({ success: true, message: '' });
    expect(events).toEqual([true]);
    expect(model.user).toMatchObject({
      userName: AYSE.tc,
      adSoyad: AYSE.adSoyad,
      profilResmi: true,
    });
    expect(await store.getAccessToken()).not.toBe('');
    expect(await store.getRefeshToken()).not.toBe('');
    expect(await store.getCookie()).toMatch(/^JSESSIONID=[^;]+$/);
    const lifetime = await store.getAccessTimeLife();
    expect(lifetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The phone's wall time of the expiry: read back as local time, it is now + the lifetime.
    const expiresAt = new Date(lifetime!).getTime();
    // The model reckons the expiry from the moment the answer is in, a little after `started`; the
    // tolerance below covers that round trip.
    const expected = started + service.state.config.accessTokenLifetime * 1000;
    expect(Math.abs(expiresAt - expected)).toBeLessThan(5000);
    expect(model.refreshTimerArmed).toBe(true);
    // `authenticate` resolves without waiting for the picture, so the stored record may lack it
    // until now.
    await idle();
    expect((await store.getUSER())?.image).toMatch(/^iVBOR/); // the picture arrived, as PNG
  });

  it('signs in with an e-Devlet code the gateway issued', async () => {
    service.state.codes.set('kod-123', 'c2');
    await expect(model.authenticate(null, null, true, 'kod-123')).resolves.toMatchObject({
      success: true,
    });
    // No identity number is passed in, so it stays null; the name comes from the user details
    // fetched after the tokens are stored.
    expect(model.user).toMatchObject({ userName: null, adSoyad: 'Mehmet Çağrı Öztürk' });
    // The device fields are merged into the body after the store is cleared. No `username` or
    // `password` key goes along with a code.
    expect(service.state.requests.find((r) => r.path === 'auth/edevlet')?.body).toEqual({
      code: 'kod-123',
      type: '1',
      model: 'Pixel 8',
      serial: 'shiba',
    });
  });

  it('answers success false for a refusal at the HTTP level, storing and emitting nothing', async () => {
    // Stands for what an earlier session left. The store is cleared before the credentials are
    // sent, so even a refused sign-in removes it.
    await store.setMesajId('from-before');
    await expect(model.authenticate(AYSE.tc, 'yanlış', false, '')).resolves.toEqual({
      success: false,
      message: 'message',
    });
    // A status other than 200 returns before the tokens are read and outside the failure path, so
    // neither an event nor a sign-out follows.
    expect(events).toEqual([]);
    expect(await store.getAccessToken()).toBe('');
    expect(await store.getMesajId()).toBe('');
  });

  it('raises a body status of 500, emits false and does not log out at the service', async () => {
    const body = { status: 500, title: 'Bakım', message: 'Servis bakımda.' };
    fault(service, { path: 'auth', kind: 'json', body });
    const raised = await raisedBy(signIn());
    expect(raised).toEqual({
      status: 500,
      errorCode: '',
      title: 'Bakım',
      message: 'Servis bakımda.',
    });
    await idle();
    // Just the first event is checked: the failure emits false, and the local sign-out it starts
    // emits false once more.
    expect(events[0]).toBe(false);
    // The body was refused before a token was stored, so the clean-up runs as a local sign-out.
    expect(calls('mobile/ortak/logout')).toBe(0);
  });

  it('fails without an access lifetime', async () => {
    fault(service, {
      path: 'auth',
      kind: 'json',
      body: { accessToken: 'a', refreshToken: 'r', refreshTokenLifetime: 100 },
    });
    // The missing field is noticed before the first token is written. What is raised is a plain
    // record, hence the conversion back.
    expect(ErrorResponse.fromJson(await raisedBy(signIn())).errorCode).toBe('httpservis');
    expect(events[0]).toBe(false);
  });

  it('ends the new session at the service when a step after storing the tokens fails', async () => {
    // The user details are fetched after both tokens are stored, so failing this call leaves a
    // stored session to undo.
    fault(service, { path: 'mobile/ortak/user', kind: 'html' });
    const raised = ErrorResponse.fromJson(await raisedBy(signIn()));
    expect(raised.message).toBe(
      'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
    );
    // The sign-in raises without waiting for the sign-out it started.
    await idle();
    expect(calls('mobile/ortak/logout')).toBe(1);
    expect(await store.getAccessToken()).toBe('');
    expect(service.state.sessions).toHaveLength(0);
  });

  it('raises the connectivity error without a request', async () => {
    // Connectivity is checked ahead of both clearing the store and calling the service.
    setConnectivity({ type: 'none', isConnected: false });
    expect(await raisedBy(signIn())).toMatchObject({ errorCode: 'internet' });
    expect(calls('auth')).toBe(0);
  });
});

describe('autoAuthenticate', () => {
  it('with no stored token signs out locally without any request', async () => {
    await model.autoAuthenticate();
    expect(events).toEqual([false]);
    expect(service.state.requests).toHaveLength(0);
  });

  it('renews the access token, keeps the refresh token and emits true', async () => {
    await signIn();
    const [access, refresh] = [await store.getAccessToken(), await store.getRefeshToken()];
    await model.autoAuthenticate();
    expect(events).toEqual([true, true]);
    expect(await store.getAccessToken()).not.toBe(access);
    // A renewal writes a new access token and its expiry, and does not touch the stored refresh
    // token.
    expect(await store.getRefeshToken()).toBe(refresh);
  });

  // Two routes lead to the same sign-out. A status other than 200 ends the renewal without an
  // answer, while a refusal inside a 200 body is thrown and recognised by its status of 400 or
  // 401.
  it.each([
    ['an HTTP 401', { kind: 'json' as const, status: 401, body: { message: 'x' } }],
    ['a body status of 401', { kind: 'json' as const, body: { status: 401, message: 'x' } }],
    ['a body status of 400', { kind: 'json' as const, body: { status: 400, message: 'x' } }],
  ])('signs out locally on %s', async (_label, f) => {
    await signIn();
    fault(service, { path: 'auth/refresh', ...f });
    await expect(model.autoAuthenticate()).resolves.toBeUndefined();
    expect(events.at(-1)).toBe(false);
    expect(await store.getAccessToken()).toBe('');
    expect(model.refreshTimerArmed).toBe(false);
  });

  it('raises a body status of 503 to the caller and keeps the session', async () => {
    await signIn();
    fault(service, { path: 'auth/refresh', kind: 'json', body: { status: 503, message: 'Bakım' } });
    // The service's body is rethrown as it came, without the `errorCode` and `title` that a failed
    // sign-in fills in.
    expect(await raisedBy(model.autoAuthenticate())).toEqual({ status: 503, message: 'Bakım' });
    expect(await store.getAccessToken()).not.toBe('');
  });

  it('clears the cookie and keeps the stored name when the user details fail', async () => {
    await signIn();
    await idle();
    fault(service, {
      path: 'mobile/ortak/user',
      kind: 'json',
      status: 500,
      body: { message: 'x' },
    });
    await model.autoAuthenticate();
    expect(events.at(-1)).toBe(true);
    expect(await store.getCookie()).toBe('');
    // With no details to read, name and title are taken from the user record the sign-in stored.
    // Had that record been missing as well, the renewal would have failed.
    expect(model.user).toMatchObject({ adSoyad: AYSE.adSoyad, unvan: 'Vatandaş' });
  });

  it('leaves exactly one timer armed after two refreshes', async () => {
    // The refresh timers are Jest's, so they fire when the test says, not whenever a busy machine
    // gets round to them; everything else (the HTTP, the service, the clock the delays are
    // reckoned by) runs as it does, and the fake clock moves on with the real one meanwhile.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'],
    });
    // The timer looks the method up when it fires, so a spy placed on the instance sees those
    // calls too.
    const renewals = jest.spyOn(model, 'autoAuthenticate');
    try {
      await signIn();
      await model.autoAuthenticate();
      await model.autoAuthenticate();
      const before = calls('auth/refresh');
      // Forgets the two direct calls above, leaving just what the timers start.
      renewals.mockClear();
      // Three armings in all, none due for minutes: were the earlier ones still armed, the
      // token's lifetime would see three renewals start.
      jest.advanceTimersByTime(service.state.config.accessTokenLifetime * 1000);
      // Advancing is synchronous, so the renewal it starts cannot have been answered and have
      // armed a further timer before this count.
      expect(renewals).toHaveBeenCalledTimes(1);
      await idle();
      expect(calls('auth/refresh')).toBe(before + 1);
      // and the renewal armed the next one
      expect(model.refreshTimerArmed).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock or the spy to later
      // steps.
      renewals.mockRestore();
      jest.useRealTimers();
    }
  });

  it('drops the failure of a refresh the timer started', async () => {
    await signIn();
    fault(service, { path: 'auth/refresh', kind: 'json', body: { status: 503, message: 'Bakım' } });
    // Replaces the timer the sign-in armed with one of 50 ms.
    model.setAuthTimeout(0.05);
    await afterTimersOf(0.05);
    await idle();
    expect(calls('auth/refresh')).toBe(1);
    // 503 is not one of the statuses that sign out, so no false follows and the tokens stay.
    expect(events).toEqual([true]);
    expect(await store.getAccessToken()).not.toBe('');
  });
});

describe('logout', () => {
  it('ends the session at the service, clears the store and emits false', async () => {
    await signIn();
    await model.logout(false);
    expect(calls('mobile/ortak/logout')).toBe(1);
    expect(events).toEqual([true, false]);
    expect(await store.getAccessToken()).toBe('');
    expect(model.refreshTimerArmed).toBe(false);
  });

  it('clears the local session even when the service refuses, and says so', async () => {
    await signIn();
    fault(service, { path: 'mobile/ortak/logout', kind: 'json', body: { result: false } });
    // The refusal is kept until the local session has been cleared and is raised last, as a bare
    // string.
    expect(await raisedBy(model.logout(false))).toBe('çıkış işlemi yapılırken hata alındı.');
    expect(await store.getAccessToken()).toBe('');
    expect(events.at(-1)).toBe(false);
  });
});

describe('a sign-out across a restart', () => {
  /** One device's two stores, and a model (a run of the app) on them. */
  const device = () => ({ secure: new MemoryBackend(), plain: new MemoryBackend() });
  // A fresh model on the same two stores is a restart: counters and timers held in memory are
  // gone, and just what the stores kept carries over.
  const run = (on: ReturnType<typeof device>, timeoutMs = 1000) => {
    const started = new MainModel({
      baseUrl: service.baseUrl,
      fetch: realFetch,
      timeoutMs,
      store: new SharedPreferences(on.secure, on.plain),
    });
    const seen: boolean[] = [];
    started.userSubject.listen((v) => seen.push(v));
    return { model: started, events: seen };
  };

  it.each([
    ['the logout call is refused', { kind: 'json', body: { result: false } } as const, false],
    ['the connection closes on the logout call', { kind: 'close' } as const, false],
    ['no logout call ("Kapat", a refused renewal)', null, true],
  ])(
    'is not undone when %s and the store refuses to clear',
    async (_case, logoutFault, localOnly) => {
      const phone = device();
      const first = run(phone);
      await first.model.authenticate(AYSE.tc, AYSE.password, false, '');
      await first.model.http.store.flush();
      if (logoutFault) fault(service, { path: 'mobile/ortak/logout', ...logoutFault });
      phone.secure.refusing.add('remove'); // a locked keychain
      // Signing out is noted in the store before the service is called or removal is tried, so
      // that note holds although both may fail here.
      await first.model.logout(localOnly).catch(() => {});
      expect(first.events).toEqual([true, false]);
      expect(phone.secure.data.get('accessToken')).toBeTruthy(); // still on the device

      // The next start, the keychain still locked, then unlocked.
      for (const unlocked of [false, true]) {
        if (unlocked) phone.secure.refusing.clear();
        const next = run(phone);
        await next.model.autoAuthenticate();
        // A single false: the token still in the backend is not read as a session.
        expect(next.events).toEqual([false]);
        expect(await next.model.http.store.getAccessToken()).toBe('');
      }
      expect(calls('auth/refresh')).toBe(0);
      expect(phone.secure.data.size).toBe(0); // cleared once the device let it
      // Cleared for good: a later start does not clear (or lose) a new session.
      const later = run(phone);
      await later.model.authenticate(AYSE.tc, AYSE.password, false, '');
      await later.model.http.store.flush();
      const restarted = run(phone);
      await restarted.model.autoAuthenticate();
      // A leftover sign-out mark would give false here; the true shows that it went with the old
      // session.
      expect(restarted.events).toEqual([true]);
      // The shared clean-up knows only `model`, so timers armed by these runs are cancelled here.
      restarted.model.cleanCredential();
      later.model.cleanCredential();
    },
  );

  it('is not undone when the app is closed while the service answers the logout', async () => {
    const phone = device();
    // Five seconds outlasts the 1.5 second delay below, so the logout is still waiting, not timed
    // out, when the next run starts.
    const first = run(phone, 5000);
    await first.model.authenticate(AYSE.tc, AYSE.password, false, '');
    await first.model.http.store.flush();
    // The logout reaches the service late; the app is gone before it does.
    fault(service, { path: 'mobile/ortak/logout', kind: 'timeout', delayMs: 1500 });
    const leaving = first.model.logout(false).catch(() => {});
    // The sign-out has reached the service (its push removal goes just before the logout).
    await eventually(() => expect(calls('mobile/bildirim/token')).toBe(1));
    // The sign-out is noted in the store before the push removal is sent, so having seen that call
    // proves the note is in place.
    const next = run(phone);
    await next.model.autoAuthenticate();
    expect(next.events).toEqual([false]);
    expect(calls('auth/refresh')).toBe(0);
    // Keeps the late answer inside this test.
    await leaving;
  });
});

describe('an answer that outlives its session', () => {
  // What these tests leave running (picture fetches, logouts at the service) must not meet the
  // next test's faults.
  afterEach(idle);
  /** Resolves once the service has handled a call to `path` and holds back its answer. */
  const answerHeld = (path: string) =>
    eventually(() => expect(service.state.held.map((h) => h.path)).toContain(path));
  // Expecting exactly one fails a test that releases too early, when nothing is held, or while two
  // answers wait on the same path.
  const release = (path: string) => expect(service.state.release(path)).toBe(1);

  async function expectNothingStored(): Promise<void> {
    await idle();
    await store.flush();
    // Reads the backends directly, so a leftover key shows even if the store would hide its value.
    expect([...secureStore.data.keys()]).toEqual([]);
    expect([...plainStore.data.keys()]).toEqual(['installed']);
    expect(await store.getAccessToken()).toBe('');
  }

  // With 600 seconds the timer cannot fire during the test, so the renewal is asked for directly.
  // With 1 second the timer starts it after at most 0.9 seconds, and the start function has
  // nothing to do.
  it.each([
    ['a return to the foreground', 600, (m: MainModel) => m.autoAuthenticate()],
    ['the refresh timer', 1, () => undefined],
  ])(
    'a renewal started by %s and answered after "Güvenli Çıkış" is dropped',
    async (_label, lifetime, start) => {
      // Set before signing in, because the lifetime arrives with the sign-in answer.
      service.state.config.accessTokenLifetime = lifetime;
      await signIn();
      await idle();
      // Compared by identity later: a dropped renewal must not put a new user object in place.
      const signedInAs = model.user;
      fault(service, { path: 'auth/refresh', kind: 'delay' });
      const renewal = Promise.resolve(start(model));
      await answerHeld('auth/refresh');
      // The service has already replaced the stored token: its logout is refused.
      await model.logout(false).catch(() => {});
      release('auth/refresh');
      // Resolves instead of raising: a renewal whose session has ended swallows its outcome.
      await renewal;
      await expectNothingStored();
      expect(events).toEqual([true, false]);
      expect(model.refreshTimerArmed).toBe(false);
      expect(model.user).toBe(signedInAs);
      // the renewed token was used once more, to end the session at the service
      await eventually(() => expect(service.state.sessions).toHaveLength(0));
      // and no timer of the ended session fires later (one of 600 seconds could not yet)
      if (lifetime === 1) await afterTimersOf(lifetime);
      // The 1 second lifetime arms at most 0.9 seconds (1 less a tenth), so the wait above
      // outlasts it; a renewal wrongly started by then would be noted and counted below.
      await idle();
      expect(calls('auth/refresh')).toBe(1);
    },
  );

  it('a sign-in answered after a sign-out stores and announces nothing, and ends its session', async () => {
    fault(service, { path: 'auth', kind: 'delay' });
    // `raisedBy` handles the rejection from the start, so it is not reported as unhandled while
    // the test is busy elsewhere.
    const signingIn = raisedBy(signIn());
    await answerHeld('auth');
    await model.logout(true);
    release('auth');
    expect(ErrorResponse.fromJson(await signingIn).message).toBe(
      'Beklenmedik bir hata oluştu. Tekrar deneyiniz.',
    );
    await expectNothingStored();
    expect(events).toEqual([false]);
    expect(model.user).toBeNull();
    expect(model.refreshTimerArmed).toBe(false);
    // The first check after the answer stops the sign-in, well before the details are asked for.
    expect(calls('mobile/ortak/user')).toBe(0);
    await eventually(() => expect(service.state.sessions).toHaveLength(0));
  });

  it('a sign-in that fails after a newer one began leaves the newer session alone', async () => {
    fault(service, { path: 'auth', kind: 'delay' });
    const first = raisedBy(signIn());
    await answerHeld('auth');
    await expect(signIn()).resolves.toEqual({ success: true, message: '' });
    // the first one gives up waiting (the model's time-out is one second)
    expect(ErrorResponse.fromJson(await first).message).toMatch(/^TimeoutException/);
    await idle();
    expect(events).toEqual([true]);
    expect(await store.getAccessToken()).not.toBe('');
    expect(model.refreshTimerArmed).toBe(true);
    // The first sign-in got no answer and so has no token to end at the service, and it must not
    // sign out the newer session.
    expect(calls('mobile/ortak/logout')).toBe(0);
    service.state.release('auth');
  });

  it('a return to the foreground during a sign-in leaves the outcome to the sign-in', async () => {
    fault(service, { path: 'auth', kind: 'delay' });
    const signingIn = signIn();
    await answerHeld('auth');
    // Returns at once because a sign-in is in flight. Otherwise it would find the cleared store,
    // take that for no session and sign out, overtaking the sign-in.
    await model.autoAuthenticate();
    release('auth');
    await expect(signingIn).resolves.toEqual({ success: true, message: '' });
    expect(events).toEqual([true]);
    expect(await store.getAccessToken()).not.toBe('');
  });

  it('a picture that arrives after "Güvenli Çıkış" is not stored', async () => {
    fault(service, { path: 'mobile/ortak/userimage', kind: 'delay' });
    await signIn();
    await answerHeld('mobile/ortak/userimage');
    await model.logout(false);
    release('mobile/ortak/userimage');
    await expectNothingStored();
    expect(events).toEqual([true, false]);
  });

  it('a renewal asked for while one is on its way joins it: one refresh, the live token stored', async () => {
    await signIn();
    fault(service, { path: 'auth/refresh', kind: 'delay' });
    const first = model.autoAuthenticate();
    await answerHeld('auth/refresh');
    const second = model.autoAuthenticate();
    release('auth/refresh');
    await Promise.all([first, second]);
    // One true from the sign-in and one from the renewal both callers share.
    expect(events).toEqual([true, true]);
    expect(calls('auth/refresh')).toBe(1);
    expect(model.refreshTimerArmed).toBe(true);
    expect(await store.getAccessToken()).toBe(service.state.sessions[0].accessToken);
    // the next renewal is a refresh of its own again
    await model.autoAuthenticate();
    // The shared renewal is forgotten once it settles, so a later call is not handed the old
    // promise.
    expect(calls('auth/refresh')).toBe(2);
  });

  it('a request that starts while the token is being replaced waits and carries the new one', async () => {
    await signIn();
    // A picture fetch still on its way could reach the service with the replaced token and spoil
    // the last check.
    await idle();
    fault(service, { path: 'auth/refresh', kind: 'delay' });
    const renewal = model.autoAuthenticate();
    await answerHeld('auth/refresh');
    const details = model.http.getUser();
    // Long enough for the request to show up at the service if it did not wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls('mobile/ortak/user')).toBe(1); // only the sign-in's, so far
    release('auth/refresh');
    await expect(details).resolves.toMatchObject({ adi: 'Ayşe' });
    await renewal;
    expect(service.state.replacedTokenCalls).toEqual([]);
  });

  it('a sign-out during a renewal does not wait for it', async () => {
    await signIn();
    await idle();
    fault(service, { path: 'auth/refresh', kind: 'delay' });
    const renewal = model.autoAuthenticate();
    await answerHeld('auth/refresh');
    // Starting the sign-out drops the token swap that requests wait for, so its own calls go out
    // at once. The refusal is expected, as the service has already replaced the token they carry.
    await model.logout(false).catch(() => {});
    expect(events).toEqual([true, false]);
    release('auth/refresh');
    await renewal;
    // The overtaken renewal uses the token it was given to end the session.
    await eventually(() => expect(service.state.sessions).toHaveLength(0));
  });
});

describe('what the device keeps', () => {
  it('holds tokens, cookie, identity number and user record only in the secure store, the record without its token', async () => {
    await signIn();
    await idle();
    await store.flush();
    const secrets = [
      await store.getAccessToken(),
      await store.getRefeshToken(),
      await store.getCookie(),
      AYSE.tc,
      AYSE.adSoyad,
    ];
    // Joined into one text, so a secret buried inside a longer stored value is found too.
    const plainText = [...plainStore.data.values()].join('\n');
    for (const secret of secrets) {
      // An empty value would mean the secret was not stored, leaving nothing to look for.
      expect(secret).not.toBe('');
      expect(plainText).not.toContain(secret);
    }
    // "evrakSahibi": the number the session's kept documents are filed under, as secret as "userName".
    expect([...secureStore.data.keys()].sort()).toEqual([
      'accessToken',
      'cookie',
      'evrakSahibi',
      'refeshToken',
      'user',
      'userName',
    ]);
    expect(secureStore.data.get('evrakSahibi')).toBe(AYSE.tc);
    // Parsed from the backend's own text, to see what was written and not what the store hands
    // out.
    const user = User.fromJson(JSON.parse(secureStore.data.get('user')!));
    expect(user.token).toBe('');
    expect(user.adSoyad).toBe(AYSE.adSoyad);
  });
});

describe('renewalDelay', () => {
  // The margin is a tenth of the lifetime up to 30 seconds, a cap reached at 300. So 600 gives 600
  // - 30 = 570, and 2 gives 2 - 0.2 = 1.8. An answer after 5 seconds would give -3.2, which
  // becomes 0: renew at once.
  it.each([
    // lifetime, ms since the call went out, seconds until the renewal
    [600, 0, 570],
    [600, 2000, 568],
    [2, 0, 1.8],
    [2, 500, 1.3],
    [2, 5000, 0],
    [86_400, 0, 86_370],
  ])('a %i s token answered %i ms after its call renews after %d s', (lifetime, ms, expected) => {
    // The sending time is arbitrary, since just the difference counts. Closeness is used because
    // results such as 2 - 0.2 - 0.5 need not be exact in floating point.
    expect(renewalDelay(lifetime, 10_000, 10_000 + ms)).toBeCloseTo(expected, 6);
  });
});
