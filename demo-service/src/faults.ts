import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { BadRequest, readObject, type Shape } from './body';
import { loggedPath, SERVICES } from './paths';

export const FAULT_KINDS = [
  'timeout',
  'delay',
  'trickle',
  'stall',
  'close',
  'html',
  'text',
  'json',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * Which calls something applies to: `path`, exact ("mobile/ortak/user") or with `*` standing for
 * any text within one path segment ("mobile/vatandas/taraflar/*"), or `pattern`, a regular
 * expression's source that must match the whole path ("^mobile/bildirim/(okundu|okunmadi)/\\d+$"
 * is anchored already; "mobile/bildirim/.+" is anchored for you). Paths are relative to the
 * service base, or absolute when they begin with "/" ("/v0/b/…"); the query is never part of it.
 */
export interface PathSelector {
  path?: string;
  pattern?: string;
}

/**
 * A fault for the next call(s) whose path matches. Kinds:
 * - "timeout": the call never reaches the service and is never answered; with `delayMs` (older
 *   tests) it reaches the service that much later and is answered normally;
 * - "delay": the service handles the call at once and holds back its answer, for `delayMs` or,
 *   without it, until `release` (POST /__demo/release);
 * - "trickle": the service handles the call at once; the status, the headers (with the answer's
 *   Content-Length, or none with `chunked`) and the first `sendBytes` bytes of the body (half of
 *   it unless given) go out at once, uncompressed, the rest after `delayMs` or, without it, until
 *   `release`;
 * - "stall": the status (200 unless given) and the headers of a JSON answer go out at once, then
 *   the start of its body (`body`, a text, nothing unless given), and the rest never comes: the
 *   body does not end until the service stops;
 * - "close": the connection is closed without an answer;
 * - "html": an HTML page, status 500 unless given, in a Turkish single-byte charset;
 * - "text": a plain-text body (`body`, "OK" by default), status 200 unless given;
 * - "json": `body` as JSON, status 200 unless given.
 * `setCookie` adds a "set-cookie" header to stall, html, text and json answers.
 */
export interface Fault extends PathSelector {
  kind: FaultKind;
  status?: number;
  body?: unknown;
  setCookie?: string;
  /** Overrides the answer's content type (to declare another charset, say). */
  contentType?: string;
  delayMs?: number;
  /** "trickle": how much of the body goes out before the hold. */
  sendBytes?: number;
  /** "trickle": the answer goes without a Content-Length (chunked), as a streaming service sends it. */
  chunked?: boolean;
  /** How many calls it applies to before it is gone. */
  times: number;
}

/** A fault as tests and POST /__demo/faults give it: `times` is 1 unless given. */
export type FaultSpec = Omit<Fault, 'times'> & { times?: number };

const FAULT_SHAPE = {
  path: 'string?',
  pattern: 'string?',
  kind: 'string',
  status: 'integer?',
  body: 'unknown?',
  setCookie: 'string?',
  contentType: 'string?',
  delayMs: 'number?',
  sendBytes: 'integer?',
  chunked: 'boolean?',
  times: 'integer?',
} satisfies Shape;

const escapeRegExp = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** The selector as one anchored expression; a bad selector throws `BadRequest`. */
function compile({ path, pattern }: PathSelector): RegExp {
  if ((path === undefined) === (pattern === undefined)) {
    throw new BadRequest('"path" ya da "pattern" alanlarından biri verilmelidir.');
  }
  if (path !== undefined) {
    if (path === '') throw new BadRequest('"path" boş olamaz.');
    return new RegExp(`^${path.split('*').map(escapeRegExp).join('[^/]*')}$`);
  }
  try {
    return new RegExp(`^(?:${pattern})$`);
  } catch {
    throw new BadRequest(`"pattern" geçerli bir düzenli ifade değil: ${pattern}`);
  }
}

const compiled = new WeakMap<PathSelector, RegExp>();

/**
 * Whether a call to `url` (absolute, without its query) is selected: by its absolute path, or, for
 * a call of the REST service, by its path relative to the service base.
 */
export function selects(selector: PathSelector, url: string): boolean {
  let re = compiled.get(selector);
  if (!re) {
    re = compile(selector);
    compiled.set(selector, re);
  }
  return re.test(url) || (url.startsWith(SERVICES) && re.test(url.slice(SERVICES.length)));
}

/** Checks a fault as it comes from a test or over HTTP; a bad one throws `BadRequest`. */
export function toFault(value: unknown): Fault {
  const spec = readObject(value, FAULT_SHAPE);
  if (!(FAULT_KINDS as readonly string[]).includes(spec.kind)) {
    throw new BadRequest(`Bilinmeyen hata türü: ${spec.kind}`);
  }
  if (spec.times !== undefined && spec.times < 1) {
    throw new BadRequest('"times" en az 1 olmalıdır.');
  }
  if (spec.delayMs !== undefined && !(spec.delayMs >= 0)) {
    throw new BadRequest('"delayMs" negatif olamaz.');
  }
  if (spec.sendBytes !== undefined && spec.sendBytes < 0) {
    throw new BadRequest('"sendBytes" negatif olamaz.');
  }
  const fault = { ...spec, kind: spec.kind as FaultKind, times: spec.times ?? 1 };
  compiled.set(fault, compile(fault));
  return fault;
}

const hold = () => new Promise<void>(() => {});
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

/**
 * What the hooks need of the service's state (`DemoState`), named by its shape: the state keeps
 * its faults with this module's rules, so this module does not import it back.
 */
export interface FaultQueue {
  /** Takes the next fault for a call to `url` (absolute, without its query), if one is set. */
  takeFault(url: string): Fault | undefined;
  /** Holds an answer to the logged `path` until the state releases it. */
  hold(path: string): Promise<void>;
}

/** Applies the faults set on the state to the calls they select, oldest fault first. */
export function applyFaults(app: FastifyInstance, state: FaultQueue): void {
  // "delay" and "trickle" let the service handle the call at once and hold only (part of) its answer.
  const delayed = new WeakMap<object, Fault>();
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = delayed.get(request);
    if (!fault) return payload;
    const path = loggedPath(request.url.split('?')[0]);
    const wait = () => (fault.delayMs === undefined ? state.hold(path) : delay(fault.delayMs));
    if (fault.kind === 'delay') {
      await wait();
      return payload;
    }
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(String(payload ?? ''));
    const first = Math.min(fault.sendBytes ?? Math.floor(body.length / 2), body.length);
    if (fault.chunked) void reply.removeHeader('content-length');
    else void reply.header('content-length', body.length);
    const stream = new PassThrough();
    stream.write(body.subarray(0, first));
    void wait().then(() => stream.end(body.subarray(first)));
    return stream;
  });
  app.addHook('preHandler', async (request, reply) => {
    const fault = state.takeFault(request.url.split('?')[0]);
    if (!fault) return;
    if (fault.kind === 'delay' || fault.kind === 'trickle') {
      // A trickled body goes as it is, so its Content-Length is the length of what the app reads.
      if (fault.kind === 'trickle') request.headers['x-no-compression'] = '1';
      delayed.set(request, fault);
      return;
    }
    if (fault.kind === 'timeout') {
      if (fault.delayMs === undefined) await hold();
      else await delay(fault.delayMs);
      return;
    }
    if (fault.kind === 'stall') {
      // Written past fastify: its reply would wait for the whole body before anything goes out.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(fault.status ?? 200, {
        'content-type': fault.contentType ?? 'application/json; charset=utf-8',
        ...(fault.setCookie ? { 'set-cookie': fault.setCookie } : null),
      });
      raw.flushHeaders();
      if (fault.body !== undefined) raw.write(String(fault.body));
      return reply;
    }
    if (fault.kind === 'close') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.setCookie) reply.header('set-cookie', fault.setCookie);
    if (fault.kind === 'html') {
      return reply
        .code(fault.status ?? 500)
        .type('text/html; charset=iso-8859-9')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    }
    if (fault.kind === 'text') {
      return reply
        .code(fault.status ?? 200)
        .type('text/plain')
        .send(String(fault.body ?? 'OK'));
    }
    return reply
      .code(fault.status ?? 200)
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(JSON.stringify(fault.body ?? {}));
  });
}
