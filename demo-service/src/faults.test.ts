/*
 * Drives a running demo service over HTTP to check how faults are chosen, queued and turned into
 * answers. Faults are put on the shared state directly or through the control path, then calls are
 * made with a citizen's token, and the outcome is read from the response and from the state's
 * `faults` and `held` lists. One service serves the whole run, so each test begins with a reset
 * and a session opened after it.
 */
import { AYSE, eventually, expectBadRequest, startService } from '../../test/service';
import type { PathSelector } from './faults';
import type { DemoService } from './server';

let service: DemoService;
let token: string;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => {
  service.state.reset();
  token = service.state.openSession('c1').accessToken;
});

/** A call as the app makes it: relative paths under the service base, absolute ones as given. */
const call = (path: string) =>
  fetch(path.startsWith('/') ? service.url + path : service.baseUrl + path, {
    headers: { authorization: `Bearer ${token}` },
  });

/**
 * Goes to the service root rather than the REST base, and carries no token. An undefined `body`
 * sends no body at all.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${service.url}/__demo/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Status 418 marks an answer as the fault's own, apart from the 200 of a normal one. `as const`
 * keeps `kind` the literal that a fault's type asks for.
 */
const TEAPOT = { kind: 'json', status: 418, body: { status: 418 } } as const;

describe('which calls a fault selects', () => {
  it.each<[string, PathSelector, string, boolean]>([
    ['an exact path', { path: 'mobile/ortak/user' }, 'mobile/ortak/user', true],
    ['not a longer one', { path: 'mobile/ortak/user' }, 'mobile/ortak/userimage', false],
    [
      '"*" for an id',
      { path: 'mobile/ortak/versiyoncheck/*' },
      'mobile/ortak/versiyoncheck/8',
      true,
    ],
    ['"*" within its segment', { path: 'mobile/ortak/*' }, 'mobile/ortak/versiyoncheck/8', false],
    ['"*" inside a segment', { path: 'mobile/ortak/user*' }, 'mobile/ortak/userimage', true],
    ['"." taken literally', { path: 'mobile/ortak/user.' }, 'mobile/ortak/users', false],
    [
      'a regular expression',
      { pattern: 'mobile/ortak/(user|logout)image' },
      'mobile/ortak/userimage',
      true,
    ],
    ['a whole-path expression', { pattern: 'mobile/ortak/user' }, 'mobile/ortak/userimage', false],
    [
      'an absolute path',
      { path: '/portaldmz/services/mobile/ortak/user' },
      'mobile/ortak/user',
      true,
    ],
    [
      'a path outside the service, without its query',
      { path: '/v0/b/*/o/vatandasSurum.json' },
      '/v0/b/velmo-vatandas-demo.appspot.com/o/vatandasSurum.json?alt=media',
      true,
    ],
  ])('%s', async (_label, selector, path, selected) => {
    service.state.addFaults({ ...selector, ...TEAPOT });
    // An unselected call may have any status but 418, so a row tests the selection and not the
    // route behind it.
    expect((await call(path)).status === 418).toBe(selected);
  });

  it('apply oldest first, each for its number of calls', async () => {
    // Both selectors match the call. The older fault uses up its two calls first (503, 503), then
    // the teapot applies once, as `times` defaults to 1 (418), and the fourth call reaches the
    // service (200).
    service.state.addFaults([
      { path: 'mobile/ortak/*', kind: 'json', status: 503, body: {}, times: 2 },
      { path: 'mobile/ortak/user', ...TEAPOT },
    ]);
    const statuses = [];
    // One call at a time: sent together, they could take the faults in another order.
    for (let i = 0; i < 4; i++) statuses.push((await call('mobile/ortak/user')).status);
    expect(statuses).toEqual([503, 503, 418, 200]);
    expect(service.state.faults).toEqual([]);
  });
});

describe('POST /__demo/faults', () => {
  it('sets one fault or several', async () => {
    const one = await control('POST', 'faults', { path: 'mobile/ortak/user', ...TEAPOT });
    expect(await one.json()).toEqual({ faults: 1 });
    const two = await control('POST', 'faults', [
      { pattern: 'mobile/vatandas/.+', kind: 'close' },
      { path: 'auth', kind: 'delay', delayMs: 10, times: 3 },
    ]);
    // The answer counts the faults now set, not those just sent: one from before plus two makes 3.
    expect(await two.json()).toEqual({ faults: 3 });
    // The first fault is still in the queue after the second post, and the two newer ones do not
    // match this path.
    expect((await call('mobile/ortak/user')).status).toBe(418);
  });

  // The last column is text expected in the refusal. The text status fails the check of field
  // types; the other rows fail the checks of kind, numbers or selector that follow it.
  it.each([
    ['an unknown kind', { path: 'auth', kind: 'slow' }, 'Bilinmeyen hata türü: slow'],
    ['neither path nor pattern', { kind: 'close' }, '"path" ya da "pattern"'],
    ['both path and pattern', { path: 'auth', pattern: 'auth', kind: 'close' }, '"pattern"'],
    ['an empty path', { path: '', kind: 'close' }, '"path" boş olamaz.'],
    ['a broken expression', { pattern: 'mobile/(', kind: 'close' }, 'düzenli ifade'],
    ['a status as text', { path: 'auth', kind: 'json', status: '500' }, '"status" alanı tam sayı'],
    ['no times at all', { path: 'auth', kind: 'close', times: 0 }, '"times" en az 1'],
    ['a negative delay', { path: 'auth', kind: 'delay', delayMs: -5 }, '"delayMs" negatif'],
  ])('refuses %s with a 400 and sets none of the batch', async (_label, bad, message) => {
    // The good fault comes first, so adding the batch one by one would leave it behind when the
    // second is refused.
    const response = await control('POST', 'faults', [{ path: 'auth', kind: 'close' }, bad]);
    await expectBadRequest(response, message);
    expect(service.state.faults).toEqual([]);
  });
});

describe('held answers of a pattern', () => {
  it('are held under the path called, and released by path or pattern', async () => {
    // Without `delayMs` an answer waits for a release; `times: 3` gives one hold to each of the
    // three calls below.
    service.state.addFaults({ path: 'mobile/ortak/versiyoncheck/*', kind: 'delay', times: 3 });
    // Not awaited here: none of these promises can settle before the releases further down.
    const answers = ['7', '8', '9'].map((code) => call(`mobile/ortak/versiyoncheck/${code}`));
    await eventually(() => expect(service.state.held).toHaveLength(3));
    // Sorted, because the three calls may arrive in any order.
    expect(service.state.held.map((h) => h.path).sort()).toEqual([
      'mobile/ortak/versiyoncheck/7',
      'mobile/ortak/versiyoncheck/8',
      'mobile/ortak/versiyoncheck/9',
    ]);

    const byPath = await control('POST', 'release', { path: 'mobile/ortak/versiyoncheck/8' });
    expect(await byPath.json()).toEqual({ released: 1 });
    // Index 1 is the call for code 8, the one path released so far.
    expect((await answers[1]).status).toBe(200);
    const byPattern = await control('POST', 'release', {
      pattern: 'mobile/ortak/versiyoncheck/\\d',
    });
    // Codes 7 and 9 are left; 8 is no longer held, so it is not counted again.
    expect(await byPattern.json()).toEqual({ released: 2 });
    expect((await Promise.all(answers)).map((a) => a.status)).toEqual([200, 200, 200]);
    expect(service.state.held).toEqual([]);
  });
});

describe('a stalled body', () => {
  /** What a read of the stream brings within `ms`: a chunk's text, the end, or nothing at all. */
  async function nextWithin(reader: ReadableStreamDefaultReader<Uint8Array>, ms: number) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // When this promise wins the race, the read stays pending on the reader, so the callers cancel
    // the reader afterwards.
    const quiet = new Promise<'nothing'>((r) => (timer = setTimeout(() => r('nothing'), ms)));
    const read = reader
      .read()
      .then(({ done, value }) => (done ? 'end' : new TextDecoder().decode(value)));
    try {
      return await Promise.race([read, quiet]);
    } finally {
      // Cleared on either outcome, so a quick read leaves no timer running.
      clearTimeout(timer);
    }
  }

  it('sends the status, the headers and the start of the body, and then nothing', async () => {
    const response = await control('POST', 'faults', {
      path: 'mobile/ortak/user',
      kind: 'stall',
      status: 201,
      body: '{"adi":',
      setCookie: 'JSESSIONID=yarim',
    });
    // This is the control call's own answer; the fault's 201 comes with the next call.
    expect(response.status).toBe(200);
    // fetch settles on the headers alone: they came.
    const answer = await call('mobile/ortak/user');
    expect(answer.status).toBe(201);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('set-cookie')).toBe('JSESSIONID=yarim');
    const reader = answer.body!.getReader();
    // The 2000 ms is only an upper limit, while the 500 ms below is waited out in full, since
    // silence is what it expects.
    expect(await nextWithin(reader, 2000)).toBe('{"adi":');
    expect(await nextWithin(reader, 500)).toBe('nothing');
    // The body never ends by itself, so the reader has to let go of it.
    await reader.cancel();
    // Once, as any fault: the next call is answered in full.
    expect(await (await call('mobile/ortak/user')).json()).toMatchObject({ adi: AYSE.adi });
  });

  it('without a body sends nothing after the headers', async () => {
    service.state.addFaults({ path: 'mobile/ortak/user', kind: 'stall' });
    // This settles although no body byte is written, because the fault flushes its headers
    // separately.
    const answer = await call('mobile/ortak/user');
    expect(answer.status).toBe(200);
    const reader = answer.body!.getReader();
    expect(await nextWithin(reader, 500)).toBe('nothing');
    await reader.cancel();
  });
});

describe('a trickled body', () => {
  /** The body's bytes as they come, until `count` of them have arrived. */
  async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, count: number) {
    // Counts whole chunks, so the result can exceed `count`, or fall short of it if the body ends
    // early.
    let got = 0;
    while (got < count) {
      const { done, value } = await reader.read();
      if (done) break;
      got += value.length;
    }
    return got;
  }

  it.each([
    ['with its Content-Length', false],
    ['chunked, without one', true],
  ])('%s: the start goes out, the rest once released', async (_name, chunked) => {
    // Read before the fault is set, so this call gets the full answer for comparison and does not
    // use the fault up.
    const whole = await (await call('mobile/ortak/user')).text();
    service.state.addFaults({ path: 'mobile/ortak/user', kind: 'trickle', sendBytes: 10, chunked });
    const answer = await call('mobile/ortak/user');
    expect(answer.status).toBe(200);
    // The declared length is that of the whole body, though only 10 bytes have gone out; a chunked
    // answer has no such header.
    expect(answer.headers.get('content-length')).toBe(
      chunked ? null : String(Buffer.byteLength(whole)),
    );
    const reader = answer.body!.getReader();
    // Exactly 10: a larger count would mean that bytes got past the hold.
    expect(await readUntil(reader, 10)).toBe(10);
    await eventually(() => expect(service.state.held.map((h) => h.path)).toHaveLength(1));
    // Nothing more until it is released.
    const more = reader.read();
    // Races the read kept in `more`, which is awaited again after the release; a separate read
    // here would take the first chunk of the rest.
    const quiet = await Promise.race([
      more.then(() => 'more'),
      new Promise((r) => setTimeout(() => r('nothing'), 300)),
    ]);
    expect(quiet).toBe('nothing');
    service.state.release();
    const rest = await more;
    let text = new TextDecoder().decode(rest.value);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
    }
    // `sendBytes` counts bytes and `slice` characters; they agree as long as the first ten bytes
    // are ASCII.
    expect(whole.slice(10)).toBe(text);
  });
});
