/*
 * Checks over HTTP that the tokens of a sign-in and of a renewal are random, and that a renewal
 * ends the access token before it. One service runs for the whole run of tests, and its state is
 * reset before each of them. The renewal test opens its session directly in that state, so it
 * needs no sign-in request.
 */
import { startService } from '../../../test/service';
import { AYSE } from '../data/citizens';
import type { DemoService } from '../server';

let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => service.state.reset());

const post = (path: string, body: unknown) =>
  fetch(service.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const cookieOf = (response: Response) =>
  /^JSESSIONID=([^;]+);/.exec(response.headers.get('set-cookie') ?? '')?.[1];

/** 24 random bytes, URL-safe: what the service hands out for every token and code. */
const TOKEN = /^[A-Za-z0-9_-]{32}$/;

describe('tokens the service hands out', () => {
  it('a sign-in: random access and refresh tokens and a random session cookie', async () => {
    const answers = [];
    for (let i = 0; i < 3; i++) {
      const response = await post('auth', {
        username: AYSE.tc,
        password: AYSE.password,
        model: 'Pixel 8',
        serial: 'shiba',
        type: '1',
      });
      const { accessToken, refreshToken } = await response.json();
      answers.push([accessToken, refreshToken, cookieOf(response)]);
    }
    // Three sign-ins give nine values; one set over all of them also catches a value used twice in
    // different roles.
    const all = answers.flat();
    expect(new Set(all).size).toBe(all.length);
    for (const [access, refresh, cookie] of answers) {
      expect(access).toMatch(TOKEN);
      expect(refresh).toMatch(TOKEN);
      // The cookie is shorter than `TOKEN`: 22 characters at 6 bits each are what 16 bytes need.
      expect(cookie).toMatch(/^[A-Za-z0-9_-]{22}$/);
    }
  });

  it('a renewal: a new random access token each time, the old one refused from then on', async () => {
    const session = service.state.openSession('c1');
    const seen = [session.accessToken];
    for (let i = 0; i < 3; i++) {
      // The same refresh token serves all three rounds, as a renewal hands out no new one.
      const response = await post('auth/refresh', { refreshToken: session.refreshToken });
      const { accessToken } = await response.json();
      expect(accessToken).toMatch(TOKEN);
      expect(seen).not.toContain(accessToken);
      seen.push(accessToken);
    }
    const stale = await fetch(`${service.baseUrl}mobile/ortak/user`, {
      headers: { authorization: `Bearer ${seen[0]}` },
    });
    expect(stale.status).toBe(401);
  });
});
