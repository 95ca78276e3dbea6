import type { AnswerBody, AnswerSender, ReadableAnswer } from './download_answer';

/*
 * A document's download on the phones. React Native's fetch hands a body over only once it is
 * whole, so nothing of a large document's progress could be told while it comes. Its
 * XMLHttpRequest, asked for text with a progress handler, hands the text over as it arrives: each
 * progress event's new text becomes the next piece of the body, in UTF-8 bytes, so the transport
 * reads and counts it exactly as it reads fetch's stream in the browser; the text handed over is
 * not kept by the request (`letGo`), so a large document is never held whole. Everything else is
 * as fetch does it on the phones (over this same XMLHttpRequest): the headers sent as given, the
 * answer's headers read from `getAllResponseHeaders`, credentials only when asked for. The
 * service client's own fetch is not used here; the time-out is the transport's, around the call.
 */

const HEADERS_RECEIVED = 2;

type Piece = { done: true; value?: undefined } | { done: false; value: Uint8Array };

/** What fetch raises for a stopped request; the transport tells it by the caller's signal. */
function abortError(): Error {
  const e = new Error('İndirme durduruldu.');
  e.name = 'AbortError';
  return e;
}

/** The answer's headers as fetch reads them: one value per name, repeats joined with ", ". */
function parseHeaders(all: string | null): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of (all ?? '').replace(/\r?\n[\t ]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return headers;
}

function headerPairs(given: HeadersInit | undefined): [string, string][] {
  if (!given) return [];
  if (Array.isArray(given)) return given.map(([name, value]) => [name, value]);
  if (typeof (given as Headers).forEach === 'function') {
    const pairs: [string, string][] = [];
    (given as Headers).forEach((value, name) => pairs.push([name, value]));
    return pairs;
  }
  return Object.entries(given as Record<string, string>);
}

/**
 * React Native's XMLHttpRequest keeps the answer's whole text, one string (`_response`) each new
 * part is appended to, for `responseText`: a large document's text would be held to the end
 * beside everything made of it. Once its parts have been taken, the text held is cut down to
 * what has not (`rest`), which React Native's next part is appended to. Only where that field is
 * what `responseText` gives, and reads back as set: elsewhere the whole text stays, nothing lost
 * and nothing read twice. True when the text was let go.
 */
function letGo(xhr: XMLHttpRequest, text: string, rest: string): boolean {
  const held = xhr as unknown as { _response?: unknown };
  if (held._response !== text) return false;
  held._response = rest;
  if (xhr.responseText === rest) return true;
  held._response = text;
  return false;
}

function sendOverXhr(url: string, init: RequestInit): Promise<ReadableAnswer> {
  return new Promise<ReadableAnswer>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const encoder = new TextEncoder();
    const pieces: Uint8Array[] = [];
    let seen = 0;
    let answered = false;
    let ended = false;
    let failure: unknown = null;
    let waiting: { resolve: (piece: Piece) => void; reject: (e: unknown) => void } | null = null;

    const next = (): Promise<Piece> => {
      // A failure (the caller's stop among them) ends the body at once, whatever is still queued.
      if (failure !== null) return Promise.reject(failure);
      const value = pieces.shift();
      if (value) return Promise.resolve({ done: false, value });
      if (ended) return Promise.resolve({ done: true });
      return new Promise<Piece>((res, rej) => {
        waiting = { resolve: res, reject: rej };
      });
    };
    const wake = () => {
      const reader = waiting;
      if (!reader) return;
      waiting = null;
      next().then(reader.resolve, reader.reject);
    };
    /** The text that came since the last look, as the body's next piece. */
    const take = (final: boolean) => {
      const text = xhr.responseText;
      let end = text.length;
      // Half of a surrogate pair waits for its other half, so each piece is whole UTF-8.
      if (!final && end > seen && /[\uD800-\uDBFF]/.test(text[end - 1])) end--;
      if (end <= seen) return;
      pieces.push(encoder.encode(text.slice(seen, end)));
      seen = final || !letGo(xhr, text, text.slice(end)) ? end : 0;
    };
    const onAbort = () => {
      xhr.abort();
      fail(abortError());
    };
    const cleanUp = () => signal?.removeEventListener('abort', onAbort);
    const fail = (e: unknown) => {
      if (failure !== null || ended) return;
      failure = e;
      pieces.length = 0;
      cleanUp();
      if (answered) wake();
      else reject(e);
    };

    // Only the plain reader's `read` is ever called on a body (see `AnswerBody`).
    const body = { getReader: () => ({ read: next }) } as unknown as AnswerBody;
    const answer = (): ReadableAnswer => {
      const headers = parseHeaders(xhr.getAllResponseHeaders());
      return {
        status: xhr.status,
        headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
        body,
        async arrayBuffer() {
          const parts: Uint8Array[] = [];
          let size = 0;
          for (;;) {
            const piece = await next();
            if (piece.done) break;
            parts.push(piece.value);
            size += piece.value.length;
          }
          const whole = new Uint8Array(size);
          let at = 0;
          for (const part of parts) {
            whole.set(part, at);
            at += part.length;
          }
          return whole.buffer;
        },
      };
    };
    const answerOnce = () => {
      if (answered) return;
      answered = true;
      resolve(answer());
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) answerOnce();
    };
    xhr.onprogress = () => {
      if (failure !== null) return;
      take(false);
      wake();
    };
    xhr.onload = () => {
      if (failure !== null) return;
      answerOnce();
      take(true);
      ended = true;
      cleanUp();
      wake();
    };
    // A failed connection is a TypeError, as fetch raises it: the transport's SocketException.
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.ontimeout = () => fail(new TypeError('Network request timed out'));
    xhr.onabort = () => fail(abortError());

    xhr.open(init.method ?? 'GET', url, true);
    xhr.responseType = 'text';
    for (const [name, value] of headerPairs(init.headers)) xhr.setRequestHeader(name, value);
    // As fetch on the phones sets it: "omit" and "include" say it, "same-origin" leaves the default.
    if (init.credentials === 'include') xhr.withCredentials = true;
    else if (init.credentials === 'omit') xhr.withCredentials = false;
    signal?.addEventListener('abort', onAbort);
    xhr.send(typeof init.body === 'string' ? init.body : null);
  });
}

/** The sender of a document's download: React Native's XMLHttpRequest, not the client's fetch. */
export function downloadSender(_fetchFn: typeof fetch): AnswerSender {
  return sendOverXhr;
}
