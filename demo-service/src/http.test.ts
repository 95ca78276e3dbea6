/*
 * Checks that the citizen routes refuse a call without a valid bearer token and serve the token's
 * own citizen otherwise. The routes are read from the running service instead of a fixed list, so
 * a newly registered one is covered by the 401 checks too. All tests share one service, whose
 * state is reset before each.
 */
import { startService } from '../../test/service';
import { MEHMET } from './data/citizens';
import { unauthorized } from './http';
import { SERVICES } from './paths';
import type { DemoService } from './server';

let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => service.state.reset());

/** The calls anyone may make to the REST service: the sign-ins and the renewal. */
const OPEN = new Set(['POST auth', 'POST auth/edevlet', 'POST auth/refresh']);

/** Every route of the REST service but the open ones, its parameters filled in. */
function citizenRoutes(): [string, string][] {
  // Entries read "METHOD /url". HEAD routes are left out, as their answers have no JSON body to
  // compare.
  return service.routes
    .filter((r) => r.split(' ')[1].startsWith(SERVICES) && !r.startsWith('HEAD '))
    .map((r): [string, string] => {
      const [method, url] = r.split(' ');
      // The service base is cut off and each `:name` part becomes 1, giving paths like
      // "mobile/bildirim/okundu/1". `OPEN` is matched after this, so its entries are relative too.
      return [method, url.slice(SERVICES.length).replace(/:\w+/g, '1')];
    })
    .filter(([method, path]) => !OPEN.has(`${method} ${path}`));
}

/**
 * An undefined `authorization` leaves the header out altogether. Methods other than GET and DELETE
 * send "{}", since fastify parses the body before the preHandler hook, and an empty JSON body
 * would fail there instead of with a 401.
 */
const call = (method: string, path: string, authorization?: string) =>
  fetch(service.baseUrl + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(authorization === undefined ? {} : { authorization }),
    },
    body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
  });

describe('the routes of a signed-in citizen', () => {
  // Guards the test below as well, whose loop would pass without checking anything if the list
  // were empty. Further routes are allowed.
  it('are the ones the app calls with its token', () => {
    // If this list shrinks, a route has left the checked scope.
    expect(citizenRoutes().map(([m, p]) => `${m} ${p}`)).toEqual(
      expect.arrayContaining([
        'GET mobile/ortak/user',
        'GET mobile/ortak/userimage',
        'DELETE mobile/ortak/logout',
        'GET mobile/ortak/versiyoncheck/1',
        'GET mobile/ortak/mobilduyuru',
        'GET mobile/ortak/tavoduyuru',
        'GET mobile/vatandas/user',
        'POST mobile/ortak/telkaydet',
        'POST mobile/ortak/epostakaydet',
        'PUT mobile/bildirim/token',
        'GET mobile/bildirim/bildirimistiyor',
        'DELETE mobile/bildirim/token',
        'GET mobile/bildirim/bildirimlerim/1',
        'GET mobile/bildirim/bildirimmesaj/1',
        'PUT mobile/bildirim/okundu/1',
        'DELETE mobile/bildirim/okunmadi/1',
        'GET mobile/bildirim/ayarlar',
        'POST mobile/bildirim/bildirimackapat',
        'GET mobile/vatandas/durusmalarim/1/1',
      ]),
    );
  });

  // The headers are functions because the table is built before `beforeAll` has started the
  // service.
  it.each<[string, () => string | undefined]>([
    ['no authorization header', () => undefined],
    ['"Bearer " alone', () => 'Bearer '],
    ['an unknown token', () => 'Bearer bilinmeyen'],
    ['a token of another scheme', () => `Basic ${service.state.openSession('c1').accessToken}`],
    [
      'an expired token',
      () => {
        const session = service.state.openSession('c1');
        // Works on the session object the service itself looks up, so the token is expired by the
        // time of the call.
        session.accessExpires = Date.now() - 1;
        return `Bearer ${session.accessToken}`;
      },
    ],
    [
      'the token of an ended session',
      () => {
        const session = service.state.openSession('c1');
        service.state.endSession(session);
        return `Bearer ${session.accessToken}`;
      },
    ],
  ])('answer 401 in the service form to %s, every one of them', async (_label, authorization) => {
    // Made before the snapshot, so the comparison covers only what the calls do.
    const header = authorization();
    // A deep copy, as the live data compared with itself would be equal whatever changed.
    const before = structuredClone(service.state.data);
    for (const [method, path] of citizenRoutes()) {
      const response = await call(method, path, header);
      // The route is paired with the status so that a failure names it.
      expect([`${method} ${path}`, response.status]).toEqual([`${method} ${path}`, 401]);
      // The hook returns its 401 before it reaches the cookie.
      expect(response.headers.get('set-cookie')).toBeNull();
      expect(await response.json()).toEqual(unauthorized());
    }
    expect(service.state.data).toEqual(before); // nothing was changed on the way
  });

  it('see the citizen of the token, and renew that session cookie', async () => {
    const session = service.state.openSession(MEHMET.id);
    const response = await call('GET', 'mobile/ortak/user', `Bearer ${session.accessToken}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      adi: MEHMET.adi,
      soyadi: MEHMET.soyadi,
      unvan: 'Vatandaş',
    });
    // The cookie carries the `jsessionid` of the very session whose token was sent.
    expect(response.headers.get('set-cookie')).toBe(
      `JSESSIONID=${session.jsessionid}; Path=/portaldmz; HttpOnly; SameSite=Strict`,
    );
  });
});
