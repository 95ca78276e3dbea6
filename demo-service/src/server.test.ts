/*
 * Tests the delay fault on the token refresh, both held until released and held for a set time. A
 * test sets the fault first, then starts a refresh and compares the service's state with what the
 * caller has received. The state is reset before each test, so sessions[0] is the session that
 * refresh() opened.
 */
import { eventually, fault, startService } from '../../test/service';
import type { DemoService } from './server';

let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => service.state.reset());

/** A refresh of a fresh session: the service replaces the access token when it handles it. */
function refresh(): { answer: Promise<Response>; before: string } {
  const session = service.state.openSession('c1');
  // Copied before the call, because the service puts the new token into the session while handling
  // it.
  const before = session.accessToken;
  const answer = fetch(`${service.baseUrl}auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken: session.refreshToken }),
  });
  // The answer is handed back as a pending promise; awaiting it here would block the test while
  // the answer is held.
  return { answer, before };
}

describe('the "delay" fault', () => {
  it('handles the call at once and holds its answer until released', async () => {
    fault(service, { path: 'auth/refresh', kind: 'delay' });
    const { answer, before } = refresh();
    let answered = false;
    void answer.then(() => (answered = true));
    // The request is still on its way when refresh() returns, so the check is repeated until the
    // held call appears.
    await eventually(() => expect(service.state.held.map((h) => h.path)).toEqual(['auth/refresh']));
    expect(service.state.sessions[0].accessToken).not.toBe(before); // already renewed
    expect(answered).toBe(false);

    const released = await fetch(`${service.url}/__demo/release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'auth/refresh' }),
    });
    expect(await released.json()).toEqual({ released: 1 });
    const body = await (await answer).json();
    // The caller gets the token made before the hold; the release does not renew it again.
    expect(body.accessToken).toBe(service.state.sessions[0].accessToken);
    expect(service.state.held).toEqual([]);
  });

  it('with delayMs answers normally that much later', async () => {
    fault(service, { path: 'auth/refresh', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const { answer } = refresh();
    expect((await answer).status).toBe(200);
    // Ten milliseconds of slack below the 300 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(service.state.held).toEqual([]);
  });
});
