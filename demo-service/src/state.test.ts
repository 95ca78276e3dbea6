/*
 * Checks that reset restores the seed data and start settings, with or without keeping the
 * sessions. Edits are made through HTTP calls and directly on the state, then read back through
 * the service, so the tests cover what a client would see. Both tests share one service; each
 * opens its own session.
 */
import { startService } from '../../test/service';
import { AYSE } from './data/citizens';
import { duyurular } from './data/duyurular';
import type { DemoService } from './server';

let service: DemoService;

beforeAll(async () => {
  // A start setting of its own, so the test can tell whether reset goes back to it after surum was
  // changed.
  service = await startService({ surum: 'v3.0.0' });
});
afterAll(() => service.stop());

async function signedIn(): Promise<(path: string, body?: unknown) => Promise<unknown>> {
  // The token is fixed in the returned function, so that function works only as long as this
  // session exists.
  const { accessToken } = service.state.openSession(AYSE.id);
  return async (path, body) => {
    // Leaving out the body makes the call a GET; passing one makes it a POST.
    const response = await fetch(service.baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
}

describe('reset', () => {
  it("forgets every edit, going back to the seed and the service's start settings", async () => {
    let call = await signedIn();
    await call('mobile/ortak/epostakaydet', { ePosta: 'yeni@posta.com.tr' });
    service.state.data.duyurular.pop();
    service.state.config.surum = null;
    service.state.addFaults({ path: 'mobile/ortak/user', kind: 'close' });

    service.state.reset();
    expect(service.state.sessions).toEqual([]);
    expect(service.state.faults).toEqual([]);
    expect(service.state.config.surum).toBe('v3.0.0');
    // The reset dropped the session behind the first function, so a new sign-in is needed before
    // reading back.
    call = await signedIn();
    expect(await call('mobile/vatandas/user')).toMatchObject({
      epostaList: ['ILTSM04-ayse.yildirim@example.com.tr'],
    });
    // Compared with the imported seed: the pop above must have hit a copy, or the seed would be
    // one entry short as well.
    expect(await call('mobile/ortak/tavoduyuru')).toEqual({ duyurular });
  });

  it('keeps the sessions when asked, and never lets an edit reach the seed', async () => {
    const call = await signedIn();
    await call('mobile/ortak/telkaydet', { tktId: 'ILTSM01', telefon: 5550001122 });
    // A copy of the array, so the comparison still holds the old sessions even if reset empties
    // the original in place.
    const sessions = [...service.state.sessions];
    service.state.reset({ keepSessions: true });
    expect(service.state.sessions).toEqual(sessions);
    // The same call function still works, which shows the kept token is accepted, and ILTSM01 is
    // back to its seed number.
    expect(await call('mobile/vatandas/user')).toMatchObject({
      telefonList: ['ILTSM01-5321234567', 'ILTSM02-3124445566', 'ILTSM03-3124445567'],
    });
    // the next edit works on the fresh copy, not on what the first one changed
    await call('mobile/ortak/telkaydet', { tktId: 'ILTSM03', telefon: 3120001122 });
    // Only ILTSM03 differs from the seed. Had the first edit survived, ILTSM01 would read
    // 5550001122.
    expect(await call('mobile/vatandas/user')).toMatchObject({
      telefonList: ['ILTSM01-5321234567', 'ILTSM02-3124445566', 'ILTSM03-3120001122'],
    });
  });
});
