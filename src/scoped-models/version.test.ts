/*
 * Runs the client's two version checks against a demo service over real HTTP: `versionKontrol`
 * reads a JSON file holding a label, `checkVersiyon` sends this build's number and gets a verdict
 * with a message. The service is reset before each test, so a test states only what differs from
 * the defaults: `demo` moves a setting, `fault` puts another answer in place of the normal one.
 * `http` builds a new client at each call, and the `checkVersiyon` tests need `signedIn` to run
 * first.
 */
import { GUNCELLEME_MESAJI } from '../../demo-service/src/routes/version';
import type { DemoService } from '../../demo-service/src/server';
import type { DemoConfig } from '../../demo-service/src/state';
import { fault, realFetch, serviceForFile, startService } from '../../test/service';
import { HttpService, versionFileUrlFor } from './http_service';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

const BUCKET = 'velmo-vatandas-demo.appspot.com';
const VERSION_FILE_PATH = `/v0/b/${BUCKET}/o/vatandasSurum.json`;

const file = serviceForFile();
let service: DemoService;

beforeEach(async () => {
  service = file.current;
  // through the switch itself, so that it is proven to restore the settings
  await demo('/__demo/reset');
});

const http = (s: DemoService = service) =>
  new HttpService({
    baseUrl: s.baseUrl,
    fetch: realFetch,
    timeoutMs: 2000,
    versionFileUrl: versionFileUrlFor(s.url, BUCKET),
  });

/** Drives the service's test switches over HTTP, as the end-to-end tests do. */
async function demo(path: string, body: Partial<DemoConfig> = {}): Promise<void> {
  const response = await realFetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A switch that was refused would leave the defaults in force, and a test that expects the
  // defaults would then pass without having tested anything.
  expect(response.status).toBe(200);
}

/**
 * Opens the session in the service's own state, with no sign-in request, and puts its token in the
 * store the client reads from.
 */
async function signedIn(): Promise<void> {
  const session = service.state.openSession('c1');
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
}

describe('versionKontrol', () => {
  it('is true when the file names this build', async () => {
    await expect(http().versionKontrol()).resolves.toBe(true);
  });

  // The label must match exactly: against 'v2.0.8' a single trailing blank is already another
  // label.
  it.each<[string, Partial<DemoConfig>]>([
    ['another label', { surum: 'v2.0.9' }],
    ['the label with a trailing blank', { surum: 'v2.0.8 ' }],
    ['no "surum" at all', { surum: null }],
  ])('is false for a file with %s', async (_label, config) => {
    await demo('/__demo/config', config);
    await expect(http().versionKontrol()).resolves.toBe(false);
  });

  // The first two answers carry the matching label, so only the status 503 or the missing JSON
  // form can turn the result to false.
  it.each<[string, Parameters<typeof fault>[1]]>([
    [
      'a non-200 answer',
      { path: VERSION_FILE_PATH, kind: 'json', status: 503, body: { surum: 'v2.0.8' } },
    ],
    ['a body that is not JSON', { path: VERSION_FILE_PATH, kind: 'text', body: 'v2.0.8' }],
    ['a "surum" that is not text', { path: VERSION_FILE_PATH, kind: 'json', body: { surum: 208 } }],
    ['a dropped connection', { path: VERSION_FILE_PATH, kind: 'close' }],
  ])('is false for %s', async (_label, f) => {
    fault(service, f);
    await expect(http().versionKontrol()).resolves.toBe(false);
  });

  it('is false when the storage service refuses the connection', async () => {
    const closed = await startService();
    // Built while the service still runs, because the client takes both its addresses from it.
    const client = http(closed);
    await closed.stop();
    await expect(client.versionKontrol()).resolves.toBe(false);
  });

  it("asks the file without the request routine's headers", async () => {
    const seen: RequestInit[] = [];
    const client = new HttpService({
      fetch: (input, init) => {
        seen.push(init ?? {});
        return realFetch(input, init);
      },
      versionFileUrl: versionFileUrlFor(service.url, BUCKET),
    });
    // With a token in the store there is something a header could carry, so its absence below
    // means something.
    await SharedPreferencesHelper.setAccessToken('secret');
    await expect(client.versionKontrol()).resolves.toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers).toBeUndefined();
  });
});

describe('checkVersiyon', () => {
  beforeEach(signedIn);

  // The build's number is 8 and the limit is inclusive: a minimum of 8 passes, 9 does not and
  // brings the message.
  it.each<[string, number | null, boolean, string]>([
    ['no minimum', null, true, ''],
    ['a minimum equal to this build', 8, true, ''],
    ['a minimum above this build', 9, false, GUNCELLEME_MESAJI],
  ])('with %s gives result %s', async (_label, minimumVersionCode, result, mesaj) => {
    await demo('/__demo/config', { minimumVersionCode });
    const answer = await http().checkVersiyon();
    expect(answer.result).toBe(result);
    expect(answer.mesaj).toBe(mesaj);
    expect(service.state.requests.at(-1)?.path).toBe('mobile/ortak/versiyoncheck/8');
  });
});

it('reset brings back the defaults of the version switches', async () => {
  await signedIn();
  // Both settings are moved, as each check depends on a different one: the label for
  // `versionKontrol`, the minimum for `checkVersiyon`.
  await demo('/__demo/config', { surum: null, minimumVersionCode: 99 });
  await demo('/__demo/reset');
  await signedIn(); // reset also ends every session
  await expect(http().versionKontrol()).resolves.toBe(true);
  await expect(http().checkVersiyon()).resolves.toMatchObject({ result: true });
});
