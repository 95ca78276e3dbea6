/*
 * Starts the service once and sends it hand-built HTTP requests to check who may use the /__demo/
 * switches. Host and Origin are varied first, then the spelling of the path, then the form of the
 * request target. The tests share one service, whose state is reset before each of them, and they
 * read that state in-process to prove that a refused call changed nothing. A logged bearer token
 * serves as the marker that must not appear in a refused answer.
 */
import http from 'node:http';

import { startService } from '../../../test/service';
import type { DemoService } from '../server';

let service: DemoService;
let port: number;

beforeAll(async () => {
  service = await startService();
  port = Number(new URL(service.url).port);
});
afterAll(() => service.stop());
// The tests push faults and open sessions in the shared state, and some count them exactly, so
// leftovers from an earlier test would break those counts.
beforeEach(() => service.state.reset());

interface Answer {
  status: number;
  body: string;
}

/** A raw HTTP request, so that the test chooses the Host and Origin headers itself. */
function call(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: object,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // With setHost off, Node adds no Host header of its own and the one under test is the only one
    // sent. The caller's headers are spread last, so they win over the content headers.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...headers,
        },
        setHost: false,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

describe('the /__demo/ switches', () => {
  const own = () => `127.0.0.1:${port}`;
  // The headers are built by functions because the table is evaluated while the tests are being
  // collected, before beforeAll has set the port.
  it.each([
    ['a loopback address', 200, () => ({ host: own() })],
    ['localhost', 200, () => ({ host: `localhost:${port}` })],
    ['IPv6 loopback', 200, () => ({ host: `[::1]:${port}` })],
    ['no port', 200, () => ({ host: '127.0.0.1' })],
    ['its own page as Origin', 200, () => ({ host: own(), origin: `http://${own()}` })],
    ['another host', 403, () => ({ host: 'demo.example.com' })],
    ['a name rebound to loopback', 403, () => ({ host: `127.0.0.1.nip.io:${port}` })],
    ['a look-alike of localhost', 403, () => ({ host: `localhost.evil.example:${port}` })],
    ['a host with a path', 403, () => ({ host: `127.0.0.1:${port}/x` })],
    ['a foreign Origin', 403, () => ({ host: own(), origin: 'https://evil.example' })],
    [
      'a loopback Origin on another port',
      403,
      () => ({ host: own(), origin: `http://127.0.0.1:${port + 1}` }),
    ],
    [
      'another loopback name as Origin',
      403,
      () => ({ host: own(), origin: `http://localhost:${port}` }),
    ],
    ['a sandboxed page', 403, () => ({ host: own(), origin: 'null' })],
  ])('with %s: %i', async (_label, status, headers) => {
    const seeded = service.state.requests.length;
    // This fault selects a path the test never calls, so only the reset can remove it.
    service.state.faults.push({ path: 'mobile/ortak/user', kind: 'close', times: 1 });
    // a request with a bearer token in the log, the thing a foreign page must not read
    await call('GET', '/portaldmz/services/mobile/ortak/logout', {
      host: own(),
      authorization: 'Bearer gizli-belirtec',
    });

    // The log is read before the reset is sent, so an allowed caller still finds the token in it.
    const log = await call('GET', '/__demo/requests', headers());
    const reset = await call('POST', '/__demo/reset', headers(), {});
    expect([log.status, reset.status]).toEqual([status, status]);
    if (status === 403) {
      expect(log.body).not.toContain('gizli-belirtec');
      expect(service.state.faults).toHaveLength(1); // the reset did not happen
      expect(service.state.requests.length).toBeGreaterThan(seeded);
    } else {
      expect(log.body).toContain('gizli-belirtec');
      expect(service.state.faults).toHaveLength(0);
    }
  });

  it('leaves every switch untouched for a foreign page', async () => {
    const session = service.state.openSession('c1');
    service.state.faults.push({ path: 'mobile/ortak/user', kind: 'close', times: 1 });
    const surum = service.state.config.surum;
    const foreign = { host: own(), origin: 'https://evil.example' };
    // The calls run at once, but Promise.all keeps their order, so the statuses line up with the
    // array.
    const answers = await Promise.all([
      call('POST', '/__demo/faults', foreign, [{ path: 'auth', kind: 'close' }]),
      call('DELETE', '/__demo/faults', foreign),
      call('POST', '/__demo/config', foreign, { surum: 'v9.9.9' }),
      call('POST', '/__demo/expire', foreign, {}),
      call('GET', '/__demo/held', foreign),
      call('POST', '/__demo/release', foreign, {}),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403, 403, 403]);
    // One exact list covers two switches: a POST that got through would add "auth", a DELETE that
    // got through would leave the list empty.
    expect(service.state.faults.map((f) => f.path)).toEqual(['mobile/ortak/user']);
    expect(service.state.config.surum).toBe(surum);
    expect(service.state.sessions).toContain(session);
  });
});

describe('the guard reads the path the router reads', () => {
  const own = () => `127.0.0.1:${port}`;
  const foreign = () => ({ host: own(), origin: 'https://evil.example' });

  // These are other spellings of one path: %5F is "_", %64%65%6D%6F is "demo" and %72 is "r". They
  // go through call() because http.request sends the path as written, whereas fetch would resolve
  // the dot segments first.
  it.each([
    '/__demo/requests',
    '/%5F_demo/requests',
    '/%5f%5fdemo/requests',
    '/%5F%5F%64%65%6D%6F/%72equests',
    '/__demo/%72equests',
    '/x/../__demo/requests',
    '/./__demo/requests',
    '/%2e/__demo/requests',
  ])('%s from a foreign page: 403, and the log stays unread', async (target) => {
    await call('GET', '/portaldmz/services/mobile/ortak/logout', {
      host: own(),
      authorization: 'Bearer gizli-belirtec',
    });
    const log = await call('GET', target, foreign());
    expect(log.status).toBe(403);
    expect(log.body).not.toContain('gizli-belirtec');
  });

  it('from this machine an encoded path still reaches its switch', async () => {
    // No answer is being held after the reset, so "[]" shows that the switch itself replied.
    expect((await call('GET', '/%5F_demo/held', { host: own() })).body).toBe('[]');
  });

  it('an encoded expire from a foreign page ends no session', async () => {
    const session = service.state.openSession('c1');
    const answer = await call('POST', '/%5F_demo/expire', foreign(), {});
    expect(answer.status).toBe(403);
    expect(service.state.sessions).toContain(session);
  });

  it.each([
    ['the switches', () => `http://evil.example/__demo/requests`],
    ['the service', () => `http://evil.example/portaldmz/services/mobile/ortak/user`],
    ['the switches, on loopback elsewhere', () => `http://127.0.0.1:${port + 1}/__demo/requests`],
  ])('an absolute-form target naming another host is refused: %s', async (_label, target) => {
    await call('GET', '/portaldmz/services/mobile/ortak/logout', {
      host: own(),
      authorization: 'Bearer gizli-belirtec',
    });
    // The Host header is the service's own, so the 400 can only come from the host named in the
    // target.
    const answer = await call('GET', target(), { host: own() });
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain('gizli-belirtec');
  });

  it('an absolute-form target naming this service is answered as the plain path', async () => {
    const answer = await call('GET', `http://${own()}/__demo/held`, { host: own() });
    expect(answer).toEqual({ status: 200, body: '[]' });
  });
});
