import http from 'node:http';

/*
 * React Native's XMLHttpRequest as the phones' download sees it, over Node's real HTTP: Jest has
 * none (React Native's test preset replaces its native networking with empty mocks, and Node has
 * no XMLHttpRequest). It keeps React Native's order of events: on the answer's headers the status
 * and readyState 2; for each piece of the body its text appended to `responseText`, readyState 3
 * and a progress event with `loaded` (the body's bytes so far) and `total` (its Content-Length, or
 * -1); at the end readyState 4, then load. `abort()` ends it with readyState 4 and abort; a
 * failed connection with error; `timeout` with timeout. As on the phones, the body's text is the
 * answer decoded as UTF-8 and the answer's headers come from `getAllResponseHeaders`; and, as
 * React Native keeps it, the text is one string in `_response`, each new part appended to it
 * (set afresh when it is empty), which `responseText` gives.
 */

type Handler =
  ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;

export class NodeHttpXhr {
  /** Every request sent, newest last: what a test checks was (not) sent. */
  static readonly sent: { method: string; url: string; headers: [string, string][] }[] = [];

  readyState = 0;
  status = 0;
  responseType = '';
  _response = '';
  timeout = 0;
  withCredentials = true;
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: [string, string][] = [];
  private answerHeaders: http.IncomingHttpHeaders | null = null;
  private request: http.ClientRequest | null = null;
  private over = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get responseText(): string {
    return this._response;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.state(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  getAllResponseHeaders(): string | null {
    if (!this.answerHeaders) return null;
    return Object.entries(this.answerHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  getResponseHeader(name: string): string | null {
    const value = this.answerHeaders?.[name.toLowerCase()];
    return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
  }

  send(body: string | null): void {
    NodeHttpXhr.sent.push({ method: this.method, url: this.url, headers: [...this.headers] });
    const headers: Record<string, string> = {};
    for (const [name, value] of this.headers) headers[name] = value;
    const request = http.request(this.url, { method: this.method, headers, agent: false });
    this.request = request;
    request.on('response', (answer) => {
      if (this.over) return;
      this.status = answer.statusCode ?? 0;
      this.answerHeaders = answer.headers;
      this.state(2);
      const length = answer.headers['content-length'];
      const total = length === undefined ? -1 : Number(length);
      const decoder = new TextDecoder('utf-8');
      let loaded = 0;
      answer.on('data', (piece: Buffer) => {
        if (this.over) return;
        loaded += piece.length;
        this.append(decoder.decode(piece, { stream: true }));
        this.state(3);
        this.onprogress?.({ loaded, total, lengthComputable: total >= 0 });
      });
      answer.on('end', () => {
        if (this.over) return;
        this.append(decoder.decode());
        this.finish('load');
      });
      answer.on('error', () => this.finish('error'));
    });
    request.on('error', () => this.finish('error'));
    if (this.timeout > 0) this.timer = setTimeout(() => this.finish('timeout'), this.timeout);
    request.end(body ?? undefined);
  }

  abort(): void {
    if (this.readyState === 0 || this.readyState === 4) return;
    this.finish('abort');
  }

  private finish(how: 'load' | 'error' | 'timeout' | 'abort'): void {
    if (this.over) return;
    this.over = true;
    if (this.timer) clearTimeout(this.timer);
    if (how !== 'load') this.request?.destroy();
    // As React Native does: a failed text request's `responseText` is the failure's message.
    if (how === 'error' || how === 'timeout') this._response = 'Network request failed';
    this.state(4);
    const event = { loaded: 0, total: -1, lengthComputable: false };
    ({ load: this.onload, error: this.onerror, timeout: this.ontimeout, abort: this.onabort })[
      how
    ]?.(event);
    this.onloadend?.(event);
  }

  private append(text: string): void {
    if (!this._response) this._response = text;
    else this._response += text;
  }

  private state(next: number): void {
    this.readyState = next;
    this.onreadystatechange?.({ loaded: 0, total: -1, lengthComputable: false });
  }
}

/** Puts it in the place of the global XMLHttpRequest for the test file. */
export function installNodeHttpXhr(): void {
  const before = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  beforeAll(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeHttpXhr;
  });
  beforeEach(() => {
    NodeHttpXhr.sent.length = 0;
  });
  afterAll(() => {
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = before;
  });
}
