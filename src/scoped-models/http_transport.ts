import {
  FormatException,
  SESSION_MESSAGE_MARKER,
  SocketException,
  TimeoutException,
} from '../models/error_response';
import { Sabitler } from '../models/sabitler';
import { settings } from '../models/settings';
import type { AnswerSender, ReadableAnswer } from '../platform/download_answer';
import { downloadSender } from '../platform/download_body';
import { cookieMode, requestCache } from '../platform/runtime';
import { isJsonMap, type JsonMap } from '../util/json';
import { Util } from '../util/util';
import { SharedPreferences, SharedPreferencesHelper } from './sharedpreferences_helper';

/*
 * The transport under the service client: the request routine (pre-check, token and cookie from
 * the store, the time-out, the status rules, the session cookie), the calls outside it (sign-in
 * and refresh, plain GETs) and the replacement of the access token. It knows no endpoint: those
 * are `HttpService`'s (http_service.ts) and its features' (endpoints/).
 */

export type Fetch = typeof fetch;

export interface HttpServiceOptions {
  baseUrl?: string;
  fetch?: Fetch;
  store?: SharedPreferences;
  timeoutMs?: number;
  /** The storage service's address of the remote version file. */
  versionFileUrl?: string;
}

/** The download address of the remote version file on the storage service. */
export function versionFileUrlFor(storageOrigin: string, bucket: string): string {
  return `${storageOrigin}/v0/b/${bucket}/o/vatandasSurum.json?alt=media`;
}

/** An id from an answer or a push message that cannot stand in a request path. */
export class InvalidPathSegment extends Error {
  constructor(value: string) {
    super(`Geçersiz kayıt numarası: "${value}"`);
    this.name = 'InvalidPathSegment';
  }
}

/**
 * Every outside value that goes into a request path passes here: percent-encoded, so it stays one
 * segment, and never "", "." or "..", which would change which path is asked for.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegment(text);
  return encodeURIComponent(text);
}

/** Waits for `work` at most `ms`; the work itself goes on (a time-out does not cancel it). */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(Math.round(ms / 1000))), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * fetch raises TypeError when the connection itself fails, on every runtime. The name is checked
 * too because a fetch from another JavaScript realm (Node's, under a test runner) has its own class.
 */
function socketFailure(e: unknown): unknown {
  const isTypeError =
    e instanceof TypeError ||
    (typeof e === 'object' && e !== null && (e as Error).name === 'TypeError');
  return isTypeError ? new SocketException((e as Error).message) : e;
}

/** Sends one request; a failure of the connection becomes a `SocketException`. */
export async function send<A = Response>(
  fetchFn: (url: string, init: RequestInit) => Promise<A>,
  url: string,
  init: RequestInit,
): Promise<A> {
  try {
    return await fetchFn(url, {
      ...init,
      credentials: cookieMode === 'browser' ? 'same-origin' : 'omit',
      ...(requestCache ? { cache: requestCache } : null),
    });
  } catch (e) {
    throw socketFailure(e);
  }
}

/** The body as UTF-8 text, whatever charset the answer declares. */
export async function decodeText(response: Pick<ReadableAnswer, 'arrayBuffer'>): Promise<string> {
  try {
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8').decode(bytes);
  } catch (e) {
    throw socketFailure(e);
  }
}

/** An answer's text as JSON; text that is not JSON fails as a `FormatException`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatException((e as Error).message);
  }
}

/** The body as UTF-8 JSON, whatever charset the answer declares. */
export async function decodeJson(response: Pick<ReadableAnswer, 'arrayBuffer'>): Promise<unknown> {
  return parseJson(await decodeText(response));
}

/** The service's own verdict in a 200 answer: a "status" other than 200 or 0 is a refusal. */
export function bodyRefuses(body: unknown): boolean {
  return isJsonMap(body) && 'status' in body && body.status !== 200 && body.status !== 0;
}

/** A raised body whose message says the service lost our session. */
function sessionLost(body: unknown): boolean {
  return isJsonMap(body) && body.message === SESSION_MESSAGE_MARKER;
}

/**
 * A request's own reading of its answer (the default: the body as one JSON text). A reader that
 * takes the body as it arrives tells `count` of each piece, for a download's progress.
 */
export type ReadAnswer = (
  response: ReadableAnswer,
  count?: (bytes: number) => void,
) => Promise<unknown>;

/** How much of an answer's body has arrived; `total` is null when the answer does not say. */
export interface DownloadProgress {
  received: number;
  total: number | null;
  /** The whole body is in: from here on the answer is read, and stopping it is too late. */
  complete: boolean;
}

/** A download its caller follows and may stop. */
export interface DownloadWatch {
  /** Aborting it stops the request; the call then fails with `RequestCancelled`. */
  signal?: AbortSignal;
  /**
   * What has arrived, at most once per `PROGRESS_INTERVAL_MS` (the latest count is never left
   * unsaid for longer), and once more when the body is complete.
   */
  onProgress?: (progress: DownloadProgress) => void;
}

/** The caller stopped the request (`DownloadWatch.signal`): not a failure to show anyone. */
export class RequestCancelled extends Error {
  name = 'RequestCancelled';
  constructor() {
    super('İstek iptal edildi.');
  }
}

/** A few progress reports a second: enough for a moving count, too few to cost any drawing. */
export const PROGRESS_INTERVAL_MS = 250;

/**
 * The body's length as the answer gives it, when that is the length of what the reader counts: a
 * compressed answer's Content-Length is that of the compressed bytes, which fetch never hands over.
 */
export function answerLength(response: Pick<ReadableAnswer, 'headers'>): number | null {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return null;
  const length = response.headers.get('content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : null;
}

/** Counts a body's bytes and reports them, throttled, with the latest count sent at the latest. */
function progressCounter(total: number | null, report: (progress: DownloadProgress) => void) {
  let received = 0;
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let over = false;
  const emit = () => {
    timer = null;
    last = Date.now();
    report({ received, total, complete: false });
  };
  const stop = () => {
    over = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    add(bytes: number) {
      if (over) return;
      received += bytes;
      if (timer !== null) return;
      const wait = last + PROGRESS_INTERVAL_MS - Date.now();
      if (wait <= 0) emit();
      else timer = setTimeout(emit, wait);
    },
    complete() {
      if (over) return;
      stop();
      report({ received, total, complete: true });
    },
    stop,
  };
}

/** Another session's token and cookie, sent instead of the stored ones. */
export interface OtherSession {
  accessToken: string;
  cookie: string;
}

/**
 * The requests every endpoint is made of. It holds no session state: token and cookie are read at
 * each request from the store it was given.
 */
export class HttpTransport {
  readonly baseUrl: string;
  private readonly fetchFn: Fetch;
  readonly store: SharedPreferences;
  readonly timeoutMs: number;
  /** The storage service's address of the remote version file. */
  protected readonly versionFileUrl: string;

  constructor(options: HttpServiceOptions = {}) {
    this.versionFileUrl =
      options.versionFileUrl ?? versionFileUrlFor(settings.storageOrigin, settings.storageBucket);
    this.baseUrl = options.baseUrl ?? Sabitler.baseUrl;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = options.store ?? SharedPreferencesHelper;
    this.timeoutMs = options.timeoutMs ?? Sabitler.timeout;
  }

  /** The access token's replacement in flight, if any (see `swappingToken`). */
  private tokenSwap: Promise<void> | null = null;

  /**
   * Runs a replacement of the stored access token (the refresh call and the storing of its
   * answer). A request that starts meanwhile waits for it to end, whatever the outcome, before it
   * reads the token: the service stops accepting the old one as soon as it has issued the new.
   */
  async swappingToken<T>(swap: () => Promise<T>): Promise<T> {
    const running = swap();
    const gate = running.then(
      () => undefined,
      () => undefined,
    );
    this.tokenSwap = gate;
    try {
      return await running;
    } finally {
      if (this.tokenSwap === gate) this.tokenSwap = null;
    }
  }

  /**
   * The session the replacement was for has ended: requests from now on (the sign-out's own call
   * among them) go at once, with what the store holds.
   */
  forgetTokenSwap(): void {
    this.tokenSwap = null;
  }

  callGetMethod(path: string): Promise<JsonMap> {
    return this.request('GET', path);
  }

  callDeleteMethod(path: string): Promise<JsonMap> {
    return this.request('DELETE', path);
  }

  callPostMethod(path: string, body: string): Promise<JsonMap> {
    return this.request('POST', path, body);
  }

  callPutMethod(path: string, body: string): Promise<JsonMap> {
    return this.request('PUT', path, body);
  }

  /** A GET whose answer `read` takes as it arrives, not as one text. */
  callGetMethodReading(path: string, read: ReadAnswer): Promise<JsonMap> {
    return this.request('GET', path, undefined, undefined, read);
  }

  /**
   * A document's download: as `callGetMethodReading`, sent by the platform's download sender,
   * which on the phones hands the body over as it arrives where their fetch would not.
   */
  callDownload(path: string, read: ReadAnswer, watch?: DownloadWatch): Promise<JsonMap> {
    return this.request(
      'GET',
      path,
      undefined,
      undefined,
      read,
      watch,
      downloadSender(this.fetchFn),
    );
  }

  /**
   * A POST outside the request routine, for sign-in and refresh: two headers, no token, no cookie.
   * The body is decoded only when `decode` says so for the answer's status.
   */
  async callAuthMethod(
    path: string,
    body: unknown,
    decode: (status: number) => boolean,
  ): Promise<{ response: Response; json: unknown }> {
    const epoch = this.store.epoch;
    const answer = await withTimeout(
      (async () => {
        const response = await send(this.fetchFn, this.baseUrl + path, {
          method: 'POST',
          headers: [
            ['Content-Type', 'application/json'],
            ['Accept', 'application/json'],
          ],
          body: JSON.stringify(body),
        });
        return { response, json: decode(response.status) ? await decodeJson(response) : undefined };
      })(),
      this.timeoutMs,
    );
    // Only an accepted answer's refusal is raised by the model; a 200 sign-in or refresh that says
    // "!{0}" drops the cookie as any other request would.
    if (answer.response.status === 200 && bodyRefuses(answer.json)) {
      await this.forgetLostSession(answer.json, epoch);
    }
    return answer;
  }

  /**
   * The service lost our session ("!{0}"): the next request must go without the stale cookie. Not
   * after the store was cleared since the request went out: the cookie there is a newer session's.
   */
  private async forgetLostSession(body: unknown, epoch: number): Promise<void> {
    if (!sessionLost(body) || this.store.epoch !== epoch) return;
    await this.store.setCookie('').catch(() => {});
  }

  /** A plain GET of any address, outside the request routine (the remote version file). */
  async getPlain(url: string): Promise<Response> {
    return withTimeout(send(this.fetchFn, url, { method: 'GET' }), this.timeoutMs);
  }

  /**
   * The request routine. `session` sends another session's token and cookie instead of the stored
   * ones (to end a session the store no longer holds); its answer's cookie is not kept. `watch`
   * (a download) gets the body's progress and may abort the request: the time-out still bounds
   * the whole call, and an abort fails it with `RequestCancelled`, whatever stage it reached.
   */
  protected async request(
    method: string,
    path: string,
    body?: string,
    session?: OtherSession,
    read: ReadAnswer = decodeJson,
    watch?: DownloadWatch,
    sender: AnswerSender = this.fetchFn,
  ): Promise<JsonMap> {
    await Util.internetVarmi();
    if (!session) await this.tokenSwap;
    // An answer to a request sent before the store was cleared must not write into it.
    const epoch = this.store.epoch;
    const token = session ? session.accessToken : await this.store.getAccessToken();
    const cookie = session ? session.cookie : await this.store.getCookie();
    const headers: [string, string][] = [
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', `Bearer ${token}`],
    ];
    // A browser refuses to let a page set "cookie"; its own jar sends the session cookie there.
    if (cookieMode === 'manual') headers.push(['cookie', cookie]);

    const signal = watch?.signal;
    const { response, json } = await withTimeout(
      (async () => {
        const response = await send(sender, this.baseUrl + path, {
          method,
          headers,
          body,
          ...(signal ? { signal } : null),
        });
        const onProgress = watch?.onProgress;
        const counter = onProgress && progressCounter(answerLength(response), onProgress);
        try {
          const json = await read(response, counter?.add);
          // Stopped while its last piece came in: the answer is not handed on.
          if (signal?.aborted) throw new RequestCancelled();
          counter?.complete();
          return { response, json };
        } finally {
          counter?.stop();
        }
      })().catch((e: unknown) => {
        // The abort surfaces as whatever the fetch or the reader made of it.
        throw signal?.aborted ? new RequestCancelled() : e;
      }),
      this.timeoutMs,
    );
    // Another session's answers (`session`) never touch the stored cookie.
    if (response.status !== 200) {
      if (!session) await this.forgetLostSession(json, epoch);
      throw json;
    }
    if (!session && this.store.epoch === epoch) await Util.setCookie(response, this.store);
    if (bodyRefuses(json)) {
      if (!session) await this.forgetLostSession(json, epoch);
      throw json;
    }
    return json as JsonMap;
  }
}
