/*
 * Runs one service for the whole file and throws its switches by both routes: on the service
 * object in this process, and through its address and `/__demo/`. Each switch is judged by what
 * later plain HTTP calls get back, or by the request log. The state is reset before each test, so
 * no fault, setting or logged call carries over.
 */
import type { DemoService } from './server';
import { answerWith, configure, fault, requestsTo, startService } from './testing';

/**
 * Assigned only in `beforeAll`, while the `describe.each` table is built earlier, as tests are
 * collected; that is why the table holds functions that read this variable late.
 */
let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(() => service.state.reset());

const get = (path: string) => fetch(service.url + path);
const VERSION_FILE = '/v0/b/velmo-vatandas-demo.appspot.com/o/vatandasSurum.json?alt=media';

// The same switches, on the service in this process and through its address.
describe.each<[string, () => DemoService | string]>([
  ['in-process', () => service],
  ['over HTTP', () => service.url],
])('the test switches, %s', (_label, target) => {
  it('fault and answerWith set faults the next calls meet, in order', async () => {
    await fault(target(), { path: '/v0/b/*/o/*', kind: 'text', body: 'bakım', status: 503 });
    await answerWith(target(), '/v0/b/*/o/*', { surum: 'v9.9.9' });
    // Array elements are evaluated left to right, so the 503 fault meets the first call and the
    // JSON fault the second.
    expect([(await get(VERSION_FILE)).status, await (await get(VERSION_FILE)).json()]).toEqual([
      503,
      { surum: 'v9.9.9' },
    ]);
    // Both faults are used up by now, so the file comes from the configuration again, with the
    // default "surum".
    expect(await (await get(VERSION_FILE)).json()).toEqual({ surum: 'v2.0.8' });
  });

  it('configure changes a setting until the next reset', async () => {
    await configure(target(), { surum: 'v3.1.4' });
    expect(await (await get(VERSION_FILE)).json()).toEqual({ surum: 'v3.1.4' });
    // `reset` copies the start configuration afresh, which drops the changed "surum" whichever
    // route set it.
    service.state.reset();
    expect(await (await get(VERSION_FILE)).json()).toEqual({ surum: 'v2.0.8' });
  });

  it('requestsTo gives the logged calls a selector picks, oldest first', async () => {
    for (const code of ['7', '8'])
      await get(`/portaldmz/services/mobile/ortak/versiyoncheck/${code}`);
    await get('/portaldmz/services/mobile/ortak/user');
    const paths = async (selector: Parameters<typeof requestsTo>[1]) =>
      (await requestsTo(target(), selector)).map((r) => r.path);
    expect(await paths('mobile/ortak/versiyoncheck/*')).toEqual([
      'mobile/ortak/versiyoncheck/7',
      'mobile/ortak/versiyoncheck/8',
    ]);
    // As a pattern this takes in `user` but not the two `versiyoncheck` calls.
    expect(await paths({ pattern: 'mobile/ortak/u.+' })).toEqual(['mobile/ortak/user']);
    expect(await paths('mobile/ortak/userimage')).toEqual([]);
  });
});

it('over HTTP, a refused switch is an error, not a silent no-op', async () => {
  // The cast gets an unknown kind past the type checker; `control` turns the refusal into an Error
  // whose message carries the status.
  await expect(fault(service.url, { path: 'auth', kind: 'yavaş' as 'delay' })).rejects.toThrow(
    /400/,
  );
  expect(service.state.faults).toEqual([]);
});
