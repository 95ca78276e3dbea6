/*
 * Runs the notification routes against a live service as two citizens, Ayşe and Mehmet, mostly to
 * show that neither sees or changes what is the other's. REST requests go through `call` with a
 * citizen's bearer token, while expected values are read straight from the service's state. Push
 * messages are sent with `push` and collected by `listen`, which reads an event stream in the
 * background. Since they arrive some time after the sending, those checks wait in `eventually`.
 */
import { eventually, startService } from '../../../test/service';
import { AYSE, MEHMET } from '../data/citizens';
import type { PushEvent } from '../push';
import type { DemoService } from '../server';
import { push } from '../testing';
import { INBOX_PAGE_SIZE, PUSH_STREAM } from './bildirim';

let service: DemoService;
let ayse: string;
let mehmet: string;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
// Both sessions are opened after the reset, so no test leans on a token or a change left by an
// earlier one.
beforeEach(() => {
  service.state.reset();
  ayse = service.state.openSession(AYSE.id).accessToken;
  mehmet = service.state.openSession(MEHMET.id).accessToken;
});

/**
 * Parses every answer as JSON, refusals too, so it suits only routes that answer with a JSON body.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(service.baseUrl + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

type Listed = { bildirimId: string; mesajId: string; okundumu: boolean; gonderilmeTarihi: string };
const page = async (token: string, cursor: string) =>
  (await call(token, 'GET', `mobile/bildirim/bildirimlerim/${cursor}`)).json
    .bildirimler as Listed[];

describe('the inbox', () => {
  it('pages every notification once, newest first, 20 at a time by the last mesajId', async () => {
    const seen: Listed[] = [];
    let cursor = 'null';
    // Ends on the empty page after the last entry. The cursor has to move to each page's last
    // mesajId, or the same page would come back without end. At 20 a page, more than 200 entries
    // take at least 11 requests before the empty one.
    for (;;) {
      const next = await page(ayse, cursor);
      if (next.length === 0) break;
      expect(next.length).toBeLessThanOrEqual(INBOX_PAGE_SIZE);
      seen.push(...next);
      cursor = next[next.length - 1].mesajId;
    }
    const own = service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id);
    expect(seen.length).toBeGreaterThan(200);
    expect(seen.map((b) => b.mesajId)).toEqual(own.map((b) => b.mesajId));
    const times = seen.map((b) => b.gonderilmeTarihi);
    // Compares the times as text, which works only while their text order is their time order. The
    // copy is needed because `sort` changes the array it is called on.
    expect([...times].sort().reverse()).toEqual(times);
    // the list names no owner and carries no message body
    expect(Object.keys(seen[0]).sort()).toEqual(
      ['baslik', 'bildirimId', 'gonderilmeTarihi', 'mesajId', 'okundumu'].sort(),
    );
  });

  it("keeps read marks, and refuses another citizen's notification", async () => {
    // Marked unread first and read afterwards, so the second check sees a real change whatever
    // mark the entry began with. Marks go by bildirimId, the message text by mesajId.
    const [first] = await page(ayse, 'null');
    expect(
      (await call(ayse, 'DELETE', `mobile/bildirim/okunmadi/${first.bildirimId}`)).json,
    ).toMatchObject({ result: true });
    expect((await page(ayse, 'null'))[0].okundumu).toBe(false);
    expect(
      (await call(ayse, 'PUT', `mobile/bildirim/okundu/${first.bildirimId}`)).json,
    ).toMatchObject({ result: true });
    expect((await page(ayse, 'null'))[0].okundumu).toBe(true);

    // Mehmet can neither mark nor read it
    expect(
      (await call(mehmet, 'PUT', `mobile/bildirim/okundu/${first.bildirimId}`)).json,
    ).toMatchObject({ result: false });
    const foreign = await call(mehmet, 'GET', `mobile/bildirim/bildirimmesaj/${first.mesajId}`);
    expect(foreign.status).toBe(404);
    expect((await page(mehmet, 'null')).map((b) => b.mesajId)).not.toContain(first.mesajId);

    const own = await call(ayse, 'GET', `mobile/bildirim/bildirimmesaj/${first.mesajId}`);
    expect(own.status).toBe(200);
    // `toEqual` allows these two fields and no others; the pattern asks for a Turkish letter,
    // which a wrong text encoding would spoil.
    expect(own.json).toEqual({ baslik: expect.any(String), mesaj: expect.stringMatching(/ı|ş|ğ/) });
  });
});

describe('the settings', () => {
  type Kind = { bildirimTurId: number; acikmi: boolean; yargiTuru?: number };
  const kinds = async (token: string) =>
    (await call(token, 'GET', 'mobile/bildirim/ayarlar')).json.bildirimAyarlari as Kind[];

  it("lists the citizen's own kinds, and a switch stays", async () => {
    const mine = await kinds(ayse);
    // A kind without yargiTuru counts as -1 here, so it is one of the five or more types.
    const types = new Set(mine.map((k) => k.yargiTuru ?? -1));
    expect(types.size).toBeGreaterThanOrEqual(5);
    expect([...types]).toEqual(expect.arrayContaining([-1, 3]));
    // A null would also have become -1 above; this asks for a kind that lacks the key altogether.
    expect(mine.some((k) => !('yargiTuru' in k))).toBe(true);
    expect(new Set((await kinds(mehmet)).map((k) => k.yargiTuru))).toEqual(new Set([1]));

    // A kind that is switched on now, so that finding it off later proves the switch was saved.
    const on = mine.find((k) => k.acikmi)!;
    const saved = await call(ayse, 'POST', 'mobile/bildirim/bildirimackapat', {
      bildirimTurId: on.bildirimTurId,
      acKapat: false,
    });
    expect(saved.json).toMatchObject({ result: true });
    expect((await kinds(ayse)).find((k) => k.bildirimTurId === on.bildirimTurId)?.acikmi).toBe(
      false,
    );
    // Mehmet's kind of the same id is his own
    expect((await kinds(mehmet)).find((k) => k.bildirimTurId === 101)?.acikmi).toBe(true);
  });

  it('turns notifications off with the registration, and on again with a new one', async () => {
    const istiyor = async (token: string) =>
      (await call(token, 'GET', 'mobile/bildirim/bildirimistiyor')).json.result;
    expect(await istiyor(ayse)).toBe(true);
    expect(await istiyor(mehmet)).toBe(false);

    await call(ayse, 'PUT', 'mobile/bildirim/token', { pushToken: 'a'.repeat(40) });
    await call(mehmet, 'PUT', 'mobile/bildirim/token', { pushToken: 'm'.repeat(40) });
    expect(await istiyor(mehmet)).toBe(true);
    // The request names no device: the bearer token alone decides whose registrations go, and
    // Mehmet's must remain.
    await call(ayse, 'DELETE', 'mobile/bildirim/token');
    expect(await istiyor(ayse)).toBe(false);
    expect([...service.state.pushTokens]).toEqual([['m'.repeat(40), MEHMET.id]]);
  });
});

/** An open push stream of one device token, collecting what arrives. */
async function listen(token: string) {
  // The stream stays open until aborted, so each caller has to call `close`. `events` is handed
  // back while still filling: look at it again later rather than copying it at once.
  const controller = new AbortController();
  const response = await fetch(`${service.url}${PUSH_STREAM}?token=${token}`, {
    signal: controller.signal,
  });
  const events: PushEvent[] = [];
  if (response.status === 200 && response.body) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    // Not awaited, as it ends only with the stream. Aborting makes the pending read fail, and the
    // catch keeps that from becoming an unhandled rejection.
    void (async () => {
      let buffer = '';
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A chunk may end inside an event or hold several. An event is complete at its blank
          // line, and the rest waits in `buffer`: after `data: {}\n\nda`, one event is taken and
          // `da` stays for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block.split('\n').find((l) => l.startsWith('data: '));
            if (data) events.push(JSON.parse(data.slice(6)) as PushEvent);
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  return { status: response.status, events, close: () => controller.abort() };
}

describe('the push channel', () => {
  const TOKEN_A = 'A'.repeat(43);
  const TOKEN_M = 'M'.repeat(43);

  it("delivers a citizen's message only to the devices that citizen registered", async () => {
    // Both streams open before their tokens are registered, which works because `sendPush` looks
    // up devices and streams at the time of sending.
    const a = await listen(TOKEN_A);
    const m = await listen(TOKEN_M);
    try {
      await call(ayse, 'PUT', 'mobile/bildirim/token', { pushToken: TOKEN_A });
      await call(mehmet, 'PUT', 'mobile/bildirim/token', { pushToken: TOKEN_M });
      // The citizen's first entry in the list, the same one `demoPush` takes when no messageId is
      // given.
      const newest = service.state.data.bildirimler.find((b) => b.citizenId === AYSE.id)!;

      expect(push(service, { citizen: AYSE.tc })).toEqual({
        messageId: newest.mesajId,
        devices: 1,
        delivered: 1,
      });
      await eventually(() => expect(a.events).toHaveLength(1));
      // A message over 90 characters is cut to at most 89 and an ellipsis, hence the upper bound.
      expect(a.events[0]).toEqual({
        kind: 'foreground',
        data: { messageId: newest.mesajId },
        notification: { title: newest.baslik, body: expect.stringMatching(/^.{1,90}$/) },
      });

      // the browser is Mehmet's now: Ayşe's messages stop reaching it
      await call(mehmet, 'PUT', 'mobile/bildirim/token', { pushToken: TOKEN_A });
      // Ayşe has no device left, so "x" goes nowhere; had it been delivered, it would stand second
      // in `a.events` in place of Mehmet's message.
      expect(push(service, { citizen: AYSE.id, kind: 'opened', messageId: 'x' })).toMatchObject({
        devices: 0,
        delivered: 0,
      });
      // Mehmet owns both tokens by now, so this one message reaches both streams: the second event
      // on `a`, the first on `m`.
      push(service, { citizen: MEHMET.id, kind: 'opened', messageId: '701001', silent: true });
      await eventually(() => expect(a.events).toHaveLength(2));
      expect(a.events[1]).toEqual({
        kind: 'opened',
        data: { messageId: '701001' },
        notification: null,
      });
      await eventually(() => expect(m.events).toHaveLength(1));
    } finally {
      a.close();
      m.close();
    }
  });

  it('refuses a stream without a device token, and a sender without a citizen', async () => {
    // Empty, too short, and long enough but with a space (the decoded %20), which `DEVICE_TOKEN`
    // does not allow.
    for (const token of ['', 'kisa', 'A'.repeat(40) + '%20']) {
      const s = await listen(token);
      expect(s.status).toBe(400);
      s.close();
    }
    // Sent over HTTP so that the status of `UnknownCitizen` can be seen.
    const response = await fetch(`${service.url}/__demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ citizen: '11111111111' }),
    });
    expect(response.status).toBe(404);
  });
});
