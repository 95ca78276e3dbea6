/**
 * What tests of every kind use to drive a substitute service: Jest (test/service.ts,
 * test/render_screen.tsx) and Playwright (e2e/fixtures.ts) import it from here. Each switch takes
 * the service itself, when the test runs it in its own process, and then acts at once; or the
 * service's address ("http://127.0.0.1:8085"), for one running elsewhere, and then goes through
 * its /__demo/ switches and gives a promise.
 */
import type { FaultSpec, PathSelector } from './faults';
import { demoPush } from './push';
import { startDemoService, type DemoService, type DemoServiceOptions } from './server';
import { selectLogged, type DemoConfig, type LoggedRequest } from './state';

export { AYSE, MEHMET, type DemoIdentity } from './data/citizens';
export type { FaultSpec } from './faults';

/**
 * How long a test file's set-up may take: a service start and a sign-in over real HTTP, whose
 * first connectivity check waits a second by design, on a machine that other test runs load too.
 */
export const SETUP_TIMEOUT_MS = 30_000;

/** A substitute service of the test's own, on a free port. */
export function startService(options: DemoServiceOptions = {}): Promise<DemoService> {
  return startDemoService({ port: 0, ...options });
}

async function control(origin: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${origin}/__demo/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`/__demo/${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** Sets faults for the next call(s) whose path they select (see `Fault` in faults.ts). */
export function fault(target: string, spec: FaultSpec | FaultSpec[]): Promise<void>;
export function fault(target: DemoService, spec: FaultSpec | FaultSpec[]): void;
export function fault(
  target: DemoService | string,
  spec: FaultSpec | FaultSpec[],
): void | Promise<void>;
export function fault(
  target: DemoService | string,
  spec: FaultSpec | FaultSpec[],
): void | Promise<void> {
  if (typeof target !== 'string') return target.state.addFaults(spec);
  return control(target, 'POST', 'faults', spec).then(() => undefined);
}

/** The next call to `path` answers with this JSON body (status 200 unless given). */
export function answerWith(
  target: string,
  path: string,
  body: unknown,
  status?: number,
): Promise<void>;
export function answerWith(target: DemoService, path: string, body: unknown, status?: number): void;
export function answerWith(
  target: DemoService | string,
  path: string,
  body: unknown,
  status?: number,
): void | Promise<void>;
export function answerWith(
  target: DemoService | string,
  path: string,
  body: unknown,
  status = 200,
): void | Promise<void> {
  return fault(target, { path, kind: 'json', body, status });
}

/** Changes the service's settings until the next reset. */
export function configure(target: string, config: Partial<DemoConfig>): Promise<void>;
export function configure(target: DemoService, config: Partial<DemoConfig>): void;
export function configure(
  target: DemoService | string,
  config: Partial<DemoConfig>,
): void | Promise<void>;
export function configure(
  target: DemoService | string,
  config: Partial<DemoConfig>,
): void | Promise<void> {
  if (typeof target !== 'string') {
    Object.assign(target.state.config, config);
    return;
  }
  return control(target, 'POST', 'config', config).then(() => undefined);
}

/** The calls the service logged whose path is selected (a text is a `path`), oldest first. */
export function requestsTo(
  target: string,
  selector: string | PathSelector,
): Promise<LoggedRequest[]>;
export function requestsTo(target: DemoService, selector: string | PathSelector): LoggedRequest[];
export function requestsTo(
  target: DemoService | string,
  selector: string | PathSelector,
): LoggedRequest[] | Promise<LoggedRequest[]>;
export function requestsTo(
  target: DemoService | string,
  selector: string | PathSelector,
): LoggedRequest[] | Promise<LoggedRequest[]> {
  if (typeof target !== 'string') return target.state.requestsTo(selector);
  return control(target, 'GET', 'requests').then((log) =>
    selectLogged(log as LoggedRequest[], selector),
  );
}

/**
 * Sends a push message to a citizen's registered devices, as `POST /__demo/push` does (see
 * `demoPush` in push.ts): `{ citizen, kind?, messageId?, title?, body?, silent? }`.
 */
export function push(target: string, spec: PushSpec): Promise<PushSent>;
export function push(target: DemoService, spec: PushSpec): PushSent;
export function push(target: DemoService | string, spec: PushSpec): PushSent | Promise<PushSent>;
export function push(target: DemoService | string, spec: PushSpec): PushSent | Promise<PushSent> {
  if (typeof target !== 'string') return demoPush(target.state, spec);
  return control(target, 'POST', 'push', spec) as Promise<PushSent>;
}

export interface PushSpec {
  citizen: string;
  kind?: 'foreground' | 'opened';
  messageId?: string;
  title?: string;
  body?: string;
  silent?: boolean;
}
export type PushSent = ReturnType<typeof demoPush>;
