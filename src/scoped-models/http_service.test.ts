/*
 * Checks the client's ordinary requests from end to end: real HTTP to the substitute service, with
 * faults planted on a path to bend its answers. What a request raises goes through failure(),
 * which turns it into the ErrorResponse record a screen would show. The token and cookie come from
 * the preferences store, so the tests set that store first and read it again afterwards. The
 * remaining groups cover the connectivity check made before sending and the encoding of path
 * segments.
 */
import type { DemoService } from '../../demo-service/src/server';
import {
  fault,
  httpFor,
  lastHeaders,
  realFetch,
  serviceForFile,
  startService,
} from '../../test/service';
import { setConnectivity } from '../../test/fakes/connectivity';
import { ErrorResponse } from '../models/error_response';
import { HttpService, pathSegment } from './http_service';
// The document download's endpoint, added to the service client by its feature.
import './endpoints/dosyalar';
import { MemoryBackend } from '../../test/fakes/key_value';
import { SharedPreferences, SharedPreferencesHelper } from './sharedpreferences_helper';

const file = serviceForFile();
let service: DemoService;

// Read again before each test, not once at load, when the hooks have not yet run.
beforeEach(() => {
  service = file.current;
});

/** Signs a citizen in at the service and stores the session as the app would. */
async function storeSession(): Promise<string> {
  const session = service.state.openSession('c1');
  // Only the token is stored. A test that needs a cookie to be there beforehand sets its own.
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
  return session.accessToken;
}

/** What the caller of a failed request sees. */
async function failure(work: Promise<unknown>): Promise<ErrorResponse> {
  // Resolves with the normalised record whatever kind of value was raised, an answer's body or an
  // Error, so callers can compare plain fields.
  try {
    await work;
  } catch (e) {
    return ErrorResponse.fromJson(e);
  }
  // Stands outside the try on purpose: thrown inside, it would be caught above and handed back as
  // if the request had failed.
  throw new Error('the request did not fail');
}

describe('request headers', () => {
  it('sends "Bearer " alone and an empty cookie when nothing is stored', async () => {
    const given: HeadersInit[] = [];
    const recording: typeof fetch = (input, init) => {
      // Noted as the client hands them over, before fetch turns them into a Headers object, which
      // would lose their order and the blank after "Bearer".
      given.push(init?.headers ?? []);
      return realFetch(input, init);
    };
    const http = new HttpService({ baseUrl: service.baseUrl, fetch: recording });
    const raised = await failure(http.callGetMethod('mobile/ortak/user'));
    expect(raised.status).toBe(401);
    const wanted = [
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', 'Bearer '],
      ['cookie', ''],
    ];
    // One entry in the outer list also proves that the refused request was not sent a second time.
    expect(given).toEqual([wanted]);
    // On the wire HTTP itself drops the trailing blank; order and the empty cookie survive.
    const wire = service.state.requests
      .at(-1)!
      .headers.filter(([k]) => ['content-type', 'accept', 'authorization', 'cookie'].includes(k));
    expect(wire).toEqual([wanted[0], wanted[1], ['authorization', 'Bearer'], ['cookie', '']]);
  });

  it('sends the stored token and cookie, read at the start of each request', async () => {
    const token = await storeSession();
    await SharedPreferencesHelper.setCookie('JSESSIONID=abc');
    const user = await httpFor(service).getUser();
    expect(user.adi).toBe('Ayşe');
    expect(lastHeaders(service, 'mobile/ortak/user')).toMatchObject({
      authorization: `Bearer ${token}`,
      cookie: expect.stringMatching(/^JSESSIONID=/),
    });
  });
});

describe('status rules and the failure record', () => {
  beforeEach(storeSession);

  // The body's own "status" can refuse an HTTP 200 answer, so these are the values that must not:
  // absent, 0 and 200. The body comes back unchanged, "status" included.
  it.each([
    ['no "status"', { adi: 'A' }],
    ['"status" 0', { adi: 'A', status: 0 }],
    ['"status" 200', { adi: 'A', status: 200 }],
  ])('accepts an HTTP 200 answer with %s', async (_label, body) => {
    fault(service, { path: 'mobile/ortak/user', kind: 'json', body });
    await expect(httpFor(service).callGetMethod('mobile/ortak/user')).resolves.toEqual(body);
  });

  // Each row gives a fault and the expected status, errorCode, title and message. A status in the
  // body wins over the HTTP one: 401 inside a 200 gives 401. A JSON body without one gives 1000,
  // not the HTTP 404, and a missing title becomes "Hata". A status of the wrong type, '500' as a
  // string, makes the whole body the message.
  it.each<[string, Parameters<typeof fault>[1], [number, string, string, string]]>([
    [
      'non-200 JSON',
      {
        path: 'p',
        kind: 'json',
        status: 503,
        body: { status: 503, errorCode: 'bakim', title: 'Bakım', message: 'Kısa bir bakım var.' },
      },
      [503, 'bakim', 'Bakım', 'Kısa bir bakım var.'],
    ],
    [
      'HTTP 200 with body status 401',
      { path: 'p', kind: 'json', body: { status: 401, title: 'Yetki', message: 'Yetkiniz yok.' } },
      [401, '', 'Yetki', 'Yetkiniz yok.'],
    ],
    [
      'HTML 500',
      { path: 'p', kind: 'html' },
      [
        500,
        'httpservis',
        'Servis Hata',
        'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
      ],
    ],
    [
      '200 that is not JSON',
      { path: 'p', kind: 'text', body: 'OK' },
      [
        500,
        'httpservis',
        'Servis Hata',
        'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
      ],
    ],
    [
      '404 with only a message',
      { path: 'p', kind: 'json', status: 404, body: { message: 'Kayıt yok.' } },
      [1000, '', 'Hata', 'Kayıt yok.'],
    ],
    [
      'a dropped connection',
      { path: 'p', kind: 'close' },
      [
        500,
        'httpservis',
        'Servis Hata',
        'SocketException Hatası: İşleminiz gerçekleştirilemedi. Tekrar deneyiniz.',
      ],
    ],
    [
      'a key of the wrong type',
      { path: 'p', kind: 'json', status: 500, body: { status: '500', message: 'x' } },
      [500, 'httpservis', 'Servis Hata', '{"status":"500","message":"x"}'],
    ],
  ])('normalises %s', async (_label, f, [status, errorCode, title, message]) => {
    // The path comes after the spread, so it replaces the table's short 'p' with the one requested
    // below.
    fault(service, { ...f, path: 'mobile/ortak/user' });
    const raised = await failure(httpFor(service).callGetMethod('mobile/ortak/user'));
    expect(raised.toJson()).toEqual({ status, errorCode, title, message });
  });

  it('maps a refused connection to the socket message', async () => {
    // A service started and then stopped gives a real address where nobody listens any more, so
    // the connection is refused rather than dropped midway as in the 'close' fault.
    const closed = await startService();
    const http = httpFor(closed);
    await closed.stop();
    const raised = await failure(http.callGetMethod('mobile/ortak/user'));
    expect(raised.message).toBe(
      'SocketException Hatası: İşleminiz gerçekleştirilemedi. Tekrar deneyiniz.',
    );
  });

  it('raises a time-out as a failure with its own text', async () => {
    // The answer would come after 1500 ms, five times the client's 300 ms, so the time-out is sure
    // to come first.
    fault(service, { path: 'mobile/ortak/user', kind: 'timeout', delayMs: 1500 });
    const raised = await failure(httpFor(service, 300).callGetMethod('mobile/ortak/user'));
    expect(raised.errorCode).toBe('httpservis');
    expect(raised.message).toMatch(/^TimeoutException/);
  });

  // The headers came and the body began: the time-out still bounds the call until its last byte.
  it.each<[string, string, string, (http: HttpService) => Promise<unknown>]>([
    ['a read', 'mobile/ortak/user', '{"adi":', (http) => http.getUser()],
    [
      'a document download, in the middle of its content',
      'mobile/ortak/evrakV2/*/*',
      '{"evrakContentDVO":{"evrakUzanti":"pdf","mimeType":"application/pdf","content":"JVBERi0x',
      (http) => http.getEvrak('E-1', 'D-1001'),
    ],
    [
      'a sign-in',
      'auth',
      '{"access_token":',
      (http) => http.callAuthMethod('auth', { username: 'x', password: 'y' }, () => true),
    ],
  ])(
    'raises the time-out when a body stalls after its headers: %s',
    async (_label, path, body, call) => {
      await storeSession();
      fault(service, { path, kind: 'stall', body });
      // The race keeps a broken time-out from hanging the test: after 3000 ms, ten times the
      // client's limit, 'still waiting' is raised instead and fails the message check.
      const raised = await failure(
        Promise.race([
          call(httpFor(service, 300)),
          new Promise((_, reject) => setTimeout(() => reject(new Error('still waiting')), 3000)),
        ]),
      );
      expect(raised.message).toMatch(/^TimeoutException/);
      // The stall was the answer's: it reached the service and its headers went out.
      expect(service.state.requestsTo(path)).toHaveLength(1);
    },
  );

  it('clears the stored cookie on "!{0}" and shows the session message', async () => {
    await SharedPreferencesHelper.setCookie('JSESSIONID=old');
    fault(service, {
      path: 'mobile/ortak/user',
      kind: 'json',
      status: 500,
      body: { message: '!{0}' },
    });
    const raised = await failure(httpFor(service).callGetMethod('mobile/ortak/user'));
    // The marker itself is never shown to the citizen; a readable text takes its place.
    expect(raised.message).toBe('Beklenmedik bir hata oluştu. Tekrar deneyiniz.');
    await SharedPreferencesHelper.flush();
    expect(await SharedPreferencesHelper.getCookie()).toBe('');
  });

  // The marker can arrive in either kind of refusal, by HTTP status or by body status, and both
  // must clear the cookie.
  it.each([
    ['an HTTP 500', 500, { message: '!{0}' }],
    ['a body status in an HTTP 200', 200, { status: 401, message: '!{0}' }],
  ])(
    '"!{0}" in %s clears the cookie of the store it was given, no other',
    async (_l, status, body) => {
      await SharedPreferencesHelper.setCookie('JSESSIONID=app');
      // A second store on backends of its own, holding a different cookie from the app's, so that
      // clearing the wrong one would show in the checks below.
      const own = new SharedPreferences(new MemoryBackend(), new MemoryBackend());
      await own.setCookie('JSESSIONID=own');
      fault(service, { path: 'mobile/ortak/user', kind: 'json', status, body });
      const http = new HttpService({ baseUrl: service.baseUrl, fetch: realFetch, store: own });
      await failure(http.callGetMethod('mobile/ortak/user'));
      expect(await own.getCookie()).toBe('');
      expect(await SharedPreferencesHelper.getCookie()).toBe('JSESSIONID=app');
    },
  );

  it('"!{0}" in an answer to a request sent before the store was cleared leaves the new cookie', async () => {
    fault(service, {
      path: 'mobile/ortak/user',
      kind: 'json',
      status: 500,
      body: { message: '!{0}' },
    });
    // Two gates fix the order of events: "leaving" resolves once the client has called fetch, and
    // "gate" keeps that request back until the new session is stored. A promise's executor runs at
    // once, so both resolvers are set before they are used.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let sent!: () => void;
    const leaving = new Promise<void>((resolve) => (sent = resolve));
    const held: typeof fetch = async (input, init) => {
      sent();
      await gate;
      return realFetch(input, init);
    };
    const http = new HttpService({ baseUrl: service.baseUrl, fetch: held });
    const pending = failure(http.callGetMethod('mobile/ortak/user'));
    // Without this wait the store could be cleared before the request was under way, and the
    // answer would then belong to the new session.
    await leaving;
    await SharedPreferencesHelper.removeValues(); // a new session begins meanwhile
    await SharedPreferencesHelper.setCookie('JSESSIONID=new');
    open();
    await pending;
    // The late answer speaks of the old session. Were it allowed to clear the cookie, the
    // citizen's new session would lose its cookie.
    expect(await SharedPreferencesHelper.getCookie()).toBe('JSESSIONID=new');
  });

  // In UTF-8 "Ç" is the two bytes C3 87; read by the declared charset they would become two wrong
  // characters, and the name would not match.
  it('decodes UTF-8 whatever charset the answer declares', async () => {
    const body = { adi: 'Çağrı Şükrü' };
    fault(service, {
      path: 'mobile/ortak/user',
      kind: 'json',
      body,
      contentType: 'application/json; charset=iso-8859-9',
    });
    await expect(httpFor(service).callGetMethod('mobile/ortak/user')).resolves.toEqual(body);
  });
});

describe('session cookie capture', () => {
  beforeEach(async () => {
    await storeSession();
    // A known starting value, so that "not changed" can be told from "never set".
    await SharedPreferencesHelper.setCookie('JSESSIONID=before');
  });

  it.each([
    ['keeps just the JSESSIONID pair of an accepted answer', undefined, 200, /^JSESSIONID=[^;]+$/],
    [
      'ignores a cookie with another first name',
      'ROUTEID=node7; Path=/',
      200,
      /^JSESSIONID=before$/,
    ],
    [
      'never changes it from a non-200 answer',
      'JSESSIONID=refused; Path=/',
      500,
      /^JSESSIONID=before$/,
    ],
  ])('%s', async (_label, setCookie, status, expected) => {
    // The first row plants no fault: it needs the service's own answer, with the session cookie
    // that the service itself sets.
    if (setCookie !== undefined || status !== 200) {
      fault(service, {
        path: 'mobile/ortak/user',
        kind: 'json',
        status,
        body: { adi: 'A' },
        setCookie,
      });
    }
    await httpFor(service)
      .callGetMethod('mobile/ortak/user')
      .catch(() => {});
    expect(await SharedPreferencesHelper.getCookie()).toMatch(expected);
  });
});

describe('connectivity pre-check', () => {
  // Only isConnected false counts as offline. The type does not decide: 'unknown' is online with
  // null and offline with false, so a phone that cannot tell its state still tries.
  it.each([
    [{ type: 'ethernet', isConnected: true }, true],
    [{ type: 'other', isConnected: true }, true],
    [{ type: 'vpn', isConnected: true }, true],
    [{ type: 'unknown', isConnected: null }, true],
    [{ type: 'none', isConnected: false }, false],
    [{ type: 'unknown', isConnected: false }, false],
  ])('%j counts as online: %s', async (state, online) => {
    await storeSession();
    setConnectivity(state);
    const before = service.state.requests.length;
    const outcome = httpFor(service).getUser();
    if (online) {
      await expect(outcome).resolves.toMatchObject({ adi: 'Ayşe' });
    } else {
      const raised = await failure(outcome);
      expect(raised.toJson()).toEqual({
        status: 500,
        errorCode: 'internet',
        title: 'Bağlantı Hata',
        message: 'İnternet bağlantınızı kontrol ediniz!',
      });
      // The failure was raised before anything was sent: the service has seen no further request.
      expect(service.state.requests.length).toBe(before);
    }
  });
});

describe('path segments from outside input', () => {
  // A slash left as it is would split '2024/15' into two segments, and a question mark would start
  // the query.
  it.each([
    ['12345', '12345'],
    ['2024/15', '2024%2F15'],
    ['a b?c', 'a%20b%3Fc'],
  ])('encodes %s as one segment', (input, expected) => {
    expect(pathSegment(input)).toBe(expected);
  });

  // Encoding cannot help with these: dots are left as they are, and URL parsing resolves "." and
  // ".." away, so the request would go to another path. An empty value would leave the segment
  // out.
  it.each(['', '.', '..'])('refuses %j with a failure that normalises', (input) => {
    let raised: unknown;
    // pathSegment throws at once instead of returning a promise, so failure() cannot be used here.
    try {
      pathSegment(input);
    } catch (e) {
      raised = e;
    }
    expect(ErrorResponse.fromJson(raised)).toMatchObject({ status: 500, errorCode: 'httpservis' });
  });
});
