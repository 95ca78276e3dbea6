import {
  startDemoService,
  type DemoService,
  type DemoServiceOptions,
} from '../demo-service/src/server';
import type { Fault } from '../demo-service/src/state';
import { HttpService } from '../src/scoped-models/http_service';
import { setConnectivity } from './fakes/connectivity';
import { MainModel } from '../src/scoped-models/main_model';
import { SharedPreferencesHelper } from '../src/scoped-models/sharedpreferences_helper';

/** Node's own fetch: the real HTTP client these tests must go through. */
export const realFetch: typeof fetch = globalThis.fetch.bind(globalThis);

/** A substitute service of this test's own, on a free port. */
export async function startService(options: DemoServiceOptions = {}): Promise<DemoService> {
  return startDemoService({ port: 0, ...options });
}

export function httpFor(service: DemoService, timeoutMs?: number): HttpService {
  return new HttpService({ baseUrl: service.baseUrl, fetch: realFetch, timeoutMs });
}

export function modelFor(service: DemoService, timeoutMs?: number): MainModel {
  return new MainModel({ baseUrl: service.baseUrl, fetch: realFetch, timeoutMs });
}

export function fault(service: DemoService, f: Omit<Fault, 'times'> & { times?: number }): void {
  service.state.faults.push({ times: 1, ...f });
}

/** The headers of the last logged request to a path, as a lower-case map. */
export function lastHeaders(service: DemoService, path: string): Record<string, string> {
  const hit = [...service.state.requests].reverse().find((r) => r.path === path);
  if (!hit) throw new Error(`no request to ${path}`);
  return Object.fromEntries(hit.headers);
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
  let started: DemoService | undefined;
  beforeAll(async () => {
    started = await startService(options);
  });
  afterAll(() => started?.stop());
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

export const AYSE = { tc: '38472615972', password: 'Velmo.2026', adSoyad: 'Ayşe Yıldırım' };

/** Waits until `check` passes (it throws until then), for steps the app starts without waiting. */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
