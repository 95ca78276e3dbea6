/*
 * Exercises the inbox and notification settings calls of the HTTP service against a started demo
 * service. Each test begins with a reset store and service state, a new session and its token
 * stored, so the recorded requests belong to that test alone. The checks look both at what the
 * calls return and at the exact method, path and body that arrived.
 */
import type { DemoService } from '../../demo-service/src/server';
import { AYSE, httpFor, resetStore, startService } from '../../test/service';
import { BildirimAyariKaydetRequest } from '../models/request/bildirim_ayari_kaydet_request';
import { InvalidPathSegment, type HttpService } from './http_service';
import './endpoints/bildirimler';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

let service: DemoService;
let http: HttpService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  await resetStore();
  service.state.reset();
  const session = service.state.openSession(AYSE.id);
  // The token is stored after both resets, so every test starts signed in.
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
  http = httpFor(service);
});

const sent = () => service.state.requests.map((r) => `${r.method} ${r.path}`);

describe('the inbox calls', () => {
  it('ask for the first page with "null", the next with the last mesajId', async () => {
    const first = await http.getBildirim(null);
    expect(first).toHaveLength(20);
    // The page is continued from its last entry: index 19 of 20. The id becomes the last path
    // segment, where the first page has the literal word null.
    const second = await http.getBildirim(first[19].mesajId);
    expect(second[0].mesajId).not.toBe(first[19].mesajId);
    expect(sent()).toEqual([
      'GET mobile/bildirim/bildirimlerim/null',
      `GET mobile/bildirim/bildirimlerim/${first[19].mesajId}`,
    ]);
  });

  it('read a message body, and mark read and unread with the empty text and no body', async () => {
    const [b] = await http.getBildirim(null);
    const mesaj = await http.getMesaj(b.mesajId!);
    expect(mesaj.baslik).toBe(b.baslik);
    expect(mesaj.mesaj).toMatch(/dosya/);
    expect((await http.okunduBilgisiSil(b.bildirimId)).result).toBe(true);
    expect((await http.okunduIsaretle(b.bildirimId)).result).toBe(true);
    // The two reads above were recorded as well, so only the last two requests are the marks, in
    // the order called: unread first, then read.
    const marks = service.state.requests.slice(-2);
    expect(marks.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', `mobile/bildirim/okunmadi/${b.bildirimId}`, null],
      ['PUT', `mobile/bildirim/okundu/${b.bildirimId}`, null],
    ]);
  });

  // Each slash becomes %2F and the question mark %3F, so the id cannot add segments or start a
  // query. The 404 shows that the request went out and matched no message.
  it.each([
    ['a slash', 'a/../../ortak/user', 'mobile/bildirim/bildirimmesaj/a%2F..%2F..%2Fortak%2Fuser'],
    ['a query', '1?x=2', 'mobile/bildirim/bildirimmesaj/1%3Fx%3D2'],
  ])('keep an id with %s in one path segment', async (_case, id, path) => {
    await expect(http.getMesaj(id)).rejects.toMatchObject({ status: 404 });
    expect(service.state.requests.map((r) => r.path)).toEqual([path]);
  });

  // Percent-encoding leaves these three unchanged, and a dot segment would be resolved away in the
  // address, so they are refused instead of encoded.
  it.each(['', '.', '..'])('refuse the id %p without a request', async (id) => {
    await expect(http.getMesaj(id)).rejects.toBeInstanceOf(InvalidPathSegment);
    await expect(http.okunduIsaretle(id)).rejects.toBeInstanceOf(InvalidPathSegment);
    // An empty id is not the same as null here: null asks for the first page, an empty text is
    // refused.
    await expect(http.getBildirim(id)).rejects.toBeInstanceOf(InvalidPathSegment);
    expect(service.state.requests).toEqual([]);
  });
});

describe('the settings calls', () => {
  it('read the kinds sorted by type, switch one, and delete the registration', async () => {
    const kinds = await http.getBildirimAyarlari();
    const types = kinds.map((k) => k.yargiTuru);
    // The copy matters: `sort` works in place, so without it the list would be compared with its
    // own sorted self.
    expect(types).toEqual([...types].sort((a, b) => a - b));
    expect(types[0]).toBe(-1);

    await http.bildirimAyariKaydet(new BildirimAyariKaydetRequest(kinds[0].bildirimTurId, false));
    expect(service.state.requests.at(-1)?.body).toEqual({
      bildirimTurId: kinds[0].bildirimTurId,
      acKapat: false,
    });
    // The settings are read again, so this checks what the service kept and not a local value.
    expect((await http.getBildirimAyarlari())[0].acikmi).toBe(false);

    service.state.pushTokens.set('t'.repeat(40), AYSE.id);
    await http.tokensil();
    expect(service.state.pushTokens.size).toBe(0);
    expect((await http.bildirimIstiyor()).result).toBe(false);
    // `bildirimIstiyor` made the last request, so the deletion is the one before it.
    expect(sent().at(-2)).toBe('DELETE mobile/bildirim/token');
  });
});
