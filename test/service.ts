import type { DemoService, DemoServiceOptions } from '../demo-service/src/server';
import { SETUP_TIMEOUT_MS, startService } from '../demo-service/src/testing';
import { AYSE } from '../demo-service/src/data/citizens';
import { ErrorResponse } from '../src/models/error_response';
import { HttpService } from '../src/scoped-models/http_service';
import { setConnectivity } from './fakes/connectivity';
import { MainModel } from '../src/scoped-models/main_model';
import { SharedPreferencesHelper } from '../src/scoped-models/sharedpreferences_helper';

export { AYSE, fault, startService } from '../demo-service/src/testing';

// A test over real HTTP waits for its answers as they come, several in a row, the process's first
// one a second later by design: on a machine busy with other suites Jest's five seconds are not
// the test's own measure (component tests get the same room in test/render_screen.tsx).
jest.setTimeout(20_000);

/** Node's own fetch: the real HTTP client these tests must go through. */
export const realFetch: typeof fetch = globalThis.fetch.bind(globalThis);

export function httpFor(service: DemoService, timeoutMs?: number): HttpService {
  return new HttpService({ baseUrl: service.baseUrl, fetch: realFetch, timeoutMs });
}

export function modelFor(service: DemoService, timeoutMs?: number): MainModel {
  return new MainModel({ baseUrl: service.baseUrl, fetch: realFetch, timeoutMs });
}

/** The headers of the last logged request to a path, as a lower-case map. */
export function lastHeaders(service: DemoService, path: string): Record<string, string> {
  const hit = service.state.requestsTo(path).at(-1);
  if (!hit) throw new Error(`no request to ${path}`);
  return Object.fromEntries(hit.headers);
}

/** A request the substitute service refused as malformed: a 400 in its error form, saying so. */
export async function expectBadRequest(response: Response, message: string): Promise<void> {
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({
    status: 400,
    errorCode: 'istek',
    title: 'Hatalı İstek',
    message: expect.stringContaining(message),
  });
}

export async function resetStore(): Promise<void> {
  await SharedPreferencesHelper.removeValues();
}

/**
 * One substitute service for the test file: started before its tests, stopped after them, and
 * before each test back to its seed, with an empty store and Wi-Fi. Call at the top of the file.
 */
export function serviceForFile(options: DemoServiceOptions = {}): {
  readonly current: DemoService;
} {
  let starting: Promise<DemoService> | undefined;
  let started: DemoService | undefined;
  beforeAll(async () => {
    starting = startService(options);
    started = await starting;
  }, SETUP_TIMEOUT_MS);
  // What beforeAll started is stopped even if it gave up waiting: a listening server left behind
  // keeps the test worker from exiting.
  afterAll(async () => (await starting?.catch(() => undefined))?.stop());
  beforeEach(async () => {
    await resetStore();
    setConnectivity({ type: 'wifi', isConnected: true });
    started?.state.reset();
  });
  return {
    get current() {
      if (!started) throw new Error('the service starts in beforeAll');
      return started;
    },
  };
}

/**
 * Waits until `check` passes (it throws, or rejects, until then), for steps the app starts
 * without waiting.
 */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/** Before each test of the file, a session of Ayşe's opened at the service, its token stored. */
export function signedInEachTest(service: { readonly current: DemoService }): void {
  beforeEach(async () => {
    const session = service.current.state.openSession(AYSE.id);
    await SharedPreferencesHelper.setAccessToken(session.accessToken);
  });
}

/** The failure record a call ends in, as a screen would show it; null when it succeeds. */
export const failureOf = (work: Promise<unknown>): Promise<ErrorResponse | null> =>
  work.then(
    () => null,
    (e: unknown) => ErrorResponse.fromJson(e),
  );
