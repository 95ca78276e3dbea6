import { createHash } from 'node:crypto';

import { Platform } from 'react-native';

import type { DemoService } from '../../demo-service/src/server';
import type * as NodeXhr from '../../test/node_xhr';
import type { ReadableAnswer } from './download_answer';
import { downloadSender } from './download_body';

/*
 * The download seam per platform. In the browser the client's fetch, whose body is a stream. On a
 * phone React Native's XMLHttpRequest, whose text comes with its progress events: here one in
 * React Native's order of events over real HTTP (test/node_xhr.ts; the preset's own networking is
 * an empty mock), against the substitute service holding the body back.
 */

/** Every piece of the body until it ends, and the time each came. */
async function readAll(answer: ReadableAnswer): Promise<Uint8Array[]> {
  const reader = answer.body!.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const piece = await reader.read();
    if (piece.done) return pieces;
    pieces.push(piece.value);
  }
}

const join = (pieces: Uint8Array[]) => Buffer.concat(pieces.map((p) => Buffer.from(p)));

/**
 * React Native's native networking, for its own XMLHttpRequest: what was sent, and its events,
 * which a test gives as the native side would (`emit`).
 */
const mockNetworking = {
  listeners: new Map<string, ((args: unknown[]) => void)[]>(),
  emit(type: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(type) ?? []) listener(args);
  },
};
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: {
    addListener(type: string, listener: (args: unknown[]) => void) {
      const all = mockNetworking.listeners.get(type) ?? [];
      mockNetworking.listeners.set(type, [...all, listener]);
      return {
        remove: () =>
          mockNetworking.listeners.set(
            type,
            (mockNetworking.listeners.get(type) ?? []).filter((l) => l !== listener),
          ),
      };
    },
    // The request's id is given back at once, as the native side does.
    sendRequest(...args: unknown[]) {
      const created = args[8] as (mockId: number) => void;
      created(7);
    },
    abortRequest: () => {},
  },
}));

const raised = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (e: unknown) => e,
  );

if (Platform.OS === 'web') {
  it('in the browser a download goes over the client’s own fetch, as it was asked', async () => {
    const answer = { status: 200 } as Response;
    const fetchFn = jest.fn(async () => answer);
    const init = { method: 'GET', headers: [['accept', 'application/json']] as [string, string][] };
    expect(await downloadSender(fetchFn)('https://hizmet/evrak', init)).toBe(answer);
    expect(fetchFn).toHaveBeenCalledWith('https://hizmet/evrak', init);
  });
} else {
  // Required here: the substitute service and Node's HTTP do not load in the browser's project.
  const { AYSE, startService } = require('../../demo-service/src/testing');
  const { NodeHttpXhr, installNodeHttpXhr } = require('../../test/node_xhr') as typeof NodeXhr;

  jest.setTimeout(20_000);
  installNodeHttpXhr();

  let service: DemoService;
  let token: string;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.stop());
  beforeEach(() => {
    service.state.reset();
    token = service.state.openSession(AYSE.id).accessToken;
  });

  const MB = 1_000_000;
  const DOSYA = 'D-1001';
  const pathOf = (evrakId: string) => `mobile/ortak/evrakV2/${evrakId}/${DOSYA}`;

  // The client's fetch is never the phone's way: a download that reached it fails the test.
  const notFetch = (() => {
    throw new Error('fetch used for a download');
  }) as unknown as typeof fetch;
  const send = (path: string, init: RequestInit = {}) =>
    downloadSender(notFetch)(service.baseUrl + path, {
      method: 'GET',
      headers: [
        ['accept', 'application/json'],
        ['authorization', `Bearer ${token}`],
        ['cookie', 'JSESSIONID=onceki'],
      ],
      credentials: 'omit',
      ...init,
    });

  /** A document of `bytes` random bytes added to Ayşe's file: its id and digest. */
  function addDocument(bytes: number): Promise<{ evrakId: string; sha256: string }> {
    const http = require('node:http') as typeof import('node:http');
    return new Promise((resolve, reject) => {
      const request = http.request(`${service.url}/__demo/evrak`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        agent: false,
      });
      request.on('response', (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => resolve(JSON.parse(Buffer.concat(parts).toString('utf-8'))));
      });
      request.on('error', reject);
      request.end(JSON.stringify({ dosyaId: DOSYA, bytes, evrakUzanti: 'pdf' }));
    });
  }

  /** Waits until `check` holds, a few ms at a time. */
  async function until(check: () => boolean, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error('never came');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  describe('on a phone, over XMLHttpRequest', () => {
    it.each([
      ['with its Content-Length', false],
      ['chunked, without one', true],
    ])(
      '%s: the body comes piece by piece as it arrives, whole in the end',
      async (_name, chunked) => {
        const doc = await addDocument(2 * MB);
        service.state.addFaults({
          path: pathOf(doc.evrakId),
          kind: 'trickle',
          sendBytes: MB,
          chunked,
        });
        const answer = await send(pathOf(doc.evrakId));
        expect(answer.status).toBe(200);
        const reader = answer.body!.getReader();
        // The first megabyte is handed over while the rest is still held back.
        let early = 0;
        while (early < MB) {
          const piece = await reader.read();
          if (piece.done) throw new Error('ended early');
          early += piece.value.length;
        }
        expect(early).toBe(MB);
        expect(service.state.held).toHaveLength(1);
        service.state.release();
        const rest: Uint8Array[] = [];
        for (;;) {
          const piece = await reader.read();
          if (piece.done) break;
          rest.push(piece.value);
        }
        const whole = MB + join(rest).length;
        const length = answer.headers.get('Content-Length');
        expect(length).toBe(chunked ? null : String(whole));
        expect(answer.headers.get('content-type')).toMatch(/application\/json/);
        // Sent with the headers given, the platform's cookie jar left out.
        const sent = NodeHttpXhr.sent.at(-1)!;
        expect(sent.headers).toContainEqual(['cookie', 'JSESSIONID=onceki']);
        expect(sent.headers).toContainEqual(['authorization', `Bearer ${token}`]);
      },
    );

    it('the pieces are the answer’s bytes, its text as UTF-8 (Turkish letters among them)', async () => {
      const doc = await addDocument(MB);
      const answer = await send(pathOf(doc.evrakId));
      const body = join(await readAll(answer));
      const json = JSON.parse(body.toString('utf-8'));
      const content = Buffer.from(json.evrakContentDVO.content, 'base64');
      expect(createHash('sha256').update(content).digest('hex')).toBe(doc.sha256);
      const turkish = { status: 200, message: 'Şırnak Ağır Ceza Mahkemesi, İğdır: çözüm' };
      service.state.addFaults({ path: pathOf(doc.evrakId), kind: 'json', body: turkish });
      const text = await send(pathOf(doc.evrakId));
      const bytes = join(await readAll(text));
      expect(bytes.equals(Buffer.from(JSON.stringify(turkish), 'utf-8'))).toBe(true);
      expect(text.headers.get('content-length')).toBe(String(bytes.length));
    });

    it('an answer that is not 200 comes with its status, its headers and its body', async () => {
      const path = 'mobile/ortak/evrakV2/1/D-1001';
      service.state.addFaults({
        path,
        kind: 'json',
        status: 500,
        body: { status: 500, message: '!{0}' },
        setCookie: 'JSESSIONID=hata',
      });
      const answer = await send(path);
      expect(answer.status).toBe(500);
      expect(answer.headers.get('set-cookie')).toBe('JSESSIONID=hata');
      expect(JSON.parse(new TextDecoder().decode(await answer.arrayBuffer()))).toEqual({
        status: 500,
        message: '!{0}',
      });
    });

    it('stopped while the body comes: the read fails at once, nothing more is handed over', async () => {
      const doc = await addDocument(2 * MB);
      service.state.addFaults({ path: pathOf(doc.evrakId), kind: 'trickle', sendBytes: MB });
      const controller = new AbortController();
      const answer = await send(pathOf(doc.evrakId), { signal: controller.signal });
      const reader = answer.body!.getReader();
      expect((await reader.read()).done).toBe(false);
      await until(() => service.state.held.length === 1);
      controller.abort();
      const e = (await raised(reader.read())) as Error;
      expect(e.name).toBe('AbortError');
      service.state.release();
      await new Promise((r) => setTimeout(r, 300));
      expect(((await raised(reader.read())) as Error).name).toBe('AbortError');
    });

    it('stopped before the answer: the call fails; stopped before it goes: nothing is sent', async () => {
      const doc = await addDocument(MB);
      service.state.addFaults({ path: pathOf(doc.evrakId), kind: 'delay' });
      const controller = new AbortController();
      const waiting = raised(send(pathOf(doc.evrakId), { signal: controller.signal }));
      await until(() => service.state.held.length === 1);
      controller.abort();
      expect(((await waiting) as Error).name).toBe('AbortError');
      const sentBefore = NodeHttpXhr.sent.length;
      expect(
        ((await raised(send(pathOf(doc.evrakId), { signal: controller.signal }))) as Error).name,
      ).toBe('AbortError');
      expect(NodeHttpXhr.sent).toHaveLength(sentBefore);
    });

    it('a connection that fails is a TypeError, as fetch raises it', async () => {
      const path = 'mobile/ortak/evrakV2/1/D-1001';
      service.state.addFaults({ path, kind: 'close' });
      expect(await raised(send(path))).toBeInstanceOf(TypeError);
    });
  });

  describe("on React Native's own XMLHttpRequest", () => {
    type NativeXhr = XMLHttpRequest & {
      __didReceiveIncrementalData(id: number, text: string, loaded: number, total: number): void;
    };
    const ReactNativeXhr = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest')
      .default as new () => NativeXhr;
    /** One whose text is kept elsewhere than React Native's own field (another version, say). */
    class KeptElsewhere extends ReactNativeXhr {
      kept = '';
      __didReceiveIncrementalData(id: number, text: string, loaded: number, total: number) {
        this.kept += text;
        super.__didReceiveIncrementalData(id, text, loaded, total);
      }
      get responseText() {
        return this.kept;
      }
    }
    let made: XMLHttpRequest[] = [];
    const before = globalThis.XMLHttpRequest;
    afterAll(() => {
      globalThis.XMLHttpRequest = before;
    });
    const use = (Kind: new () => NativeXhr) => {
      made = [];
      globalThis.XMLHttpRequest = class extends Kind {
        constructor() {
          super();
          made.push(this);
        }
      } as unknown as typeof XMLHttpRequest;
    };

    /** The body handed over for the answer given in `parts`; `after` looks at each part's end. */
    const answerWith = async (parts: string[], after: (xhr: XMLHttpRequest) => void) => {
      const answer = downloadSender(notFetch)('https://hizmet/evrak', { method: 'GET' });
      mockNetworking.emit('didReceiveNetworkResponse', 7, 200, { 'Content-Type': 'x' }, '');
      const reader = (await answer).body!.getReader();
      const pieces: Uint8Array[] = [];
      for (const part of parts) {
        mockNetworking.emit('didReceiveNetworkIncrementalData', 7, part, 0, -1);
        after(made[0]);
      }
      mockNetworking.emit('didCompleteNetworkResponse', 7, '', false);
      for (;;) {
        const next = await reader.read();
        if (next.done) break;
        pieces.push(next.value);
      }
      return join(pieces).toString('utf-8');
    };

    // Turkish letters, and a character outside the basic plane cut between two parts.
    const PARTS = [
      '{"evrakContentDVO":{"con',
      'tent":"QUJD',
      'REVG","ad":"Çağrı \uD83D',
      '\uDCC4"}}',
    ];

    it('keeps none of the text once it is handed over, and hands it all over once', async () => {
      use(ReactNativeXhr);
      const held: string[] = [];
      expect(await answerWith(PARTS, (xhr) => held.push(xhr.responseText))).toBe(PARTS.join(''));
      // What it still holds after each part: only half a pair, waiting for its other half.
      expect(held).toEqual(['', '', '\uD83D', '']);
    });

    it('one that keeps its text elsewhere keeps it all, and nothing is read twice', async () => {
      use(KeptElsewhere);
      const held: string[] = [];
      expect(await answerWith(PARTS, (xhr) => held.push(xhr.responseText))).toBe(PARTS.join(''));
      expect(held.at(-1)).toBe(PARTS.join(''));
    });
  });
}
