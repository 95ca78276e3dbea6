/*
 * Checks over real HTTP the version file, which needs no token, and the version check, which does.
 * One service and one session, opened before the first test, serve all tests; this works because
 * the tests only read.
 */
import { startService } from '../../../test/service';
import type { DemoService } from '../server';

let service: DemoService;
let token: string;

beforeAll(async () => {
  service = await startService();
  // Needs the running service, since the session is opened directly in its state instead of
  // through a sign-in call.
  token = service.state.openSession('c1').accessToken;
});
afterAll(() => service.stop());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(service.url + path, { headers });

describe('storage service', () => {
  it('serves the version file as UTF-8 JSON', async () => {
    const response = await get(
      '/v0/b/velmo-vatandas-demo.appspot.com/o/vatandasSurum.json?alt=media',
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ surum: 'v2.0.8' });
  });

  // Each case changes one part of the valid path, so the bucket and the object name are each shown
  // to matter alone.
  it.each([
    ['another bucket', '/v0/b/baska.appspot.com/o/vatandasSurum.json?alt=media'],
    ['another object', '/v0/b/velmo-vatandas-demo.appspot.com/o/baska.json?alt=media'],
  ])('answers 404 for %s', async (_label, path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { code: 404, message: 'Not Found.' } });
  });
});

describe('versiyoncheck', () => {
  it('refuses a request without a valid token', async () => {
    // A well-formed bearer header with an unknown token, so the refusal comes from looking the
    // token up, not from a missing header.
    const response = await get('/portaldmz/services/mobile/ortak/versiyoncheck/8', {
      authorization: 'Bearer eski',
    });
    expect(response.status).toBe(401);
  });

  // The codes travel inside the path: "%20" reaches the handler decoded as a space, which is no
  // digit.
  it.each(['abc', '8.1', '-1', '8a', '%20'])('answers 400 for the code %j', async (code) => {
    const response = await get(`/portaldmz/services/mobile/ortak/versiyoncheck/${code}`, {
      authorization: `Bearer ${token}`,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 400, errorCode: 'istek' });
  });
});
