import type { DemoService } from '../demo-service/src/server';
import { TimeoutException } from '../src/models/error_response';
import {
  RequestCancelled,
  type DownloadProgress,
  type HttpService,
} from '../src/scoped-models/http_service';
import { PROGRESS_INTERVAL_MS } from '../src/scoped-models/http_transport';
import { SharedPreferencesHelper } from '../src/scoped-models/sharedpreferences_helper';
import {
  addDocument,
  addTrickledDocument,
  answerBytes,
  contentDigest,
  documentPath,
  DOSYA,
  MB,
  raised,
} from './documents';
import { eventually } from './service';

/*
 * What a document's download promises whichever way its body comes (the browser's fetch stream,
 * the phones' XMLHttpRequest): how much has come, the caller's "Vazgeç", and the time-out over
 * the whole call. Each path's suite runs these against the substitute service holding the body.
 */

/** Where the caller stops a download. */
export type StopAt = 'before' | 'headers' | 'body';

const STOP_AT: Record<StopAt, string> = {
  before: 'before the request goes: it never reaches the service',
  headers: 'before the answer comes',
  body: 'while the body arrives: stopped at once, nothing more told or written',
};

export interface DownloadPath {
  service: () => DemoService;
  http: (timeoutMs?: number) => HttpService;
  /** How many requests for `path` left the client. */
  sent: (path: string) => number;
  /** Where this path can be stopped and be told apart. */
  stopsAt: StopAt[];
  /** What this path adds to a download's reports, each with the moment it was made. */
  checkReports?: (reports: DownloadProgress[], madeAt: number[]) => void;
  /** The content files the downloads have left (written as they arrived, never saved). */
  leftFiles: () => string[];
}

export function downloadCases(path: DownloadPath): void {
  describe('progress', () => {
    it.each([
      ['with its Content-Length: the whole size is known', false],
      ['chunked, without one: only what has come', true],
    ])('%s', async (_name, chunked) => {
      const service = path.service();
      const doc = await addDocument(service, 2 * MB);
      const whole = await answerBytes(service, doc.evrakId);
      service.state.addFaults({
        path: documentPath(doc.evrakId),
        kind: 'trickle',
        sendBytes: MB,
        chunked,
      });
      const reports: DownloadProgress[] = [];
      const madeAt: number[] = [];
      const download = path.http().getEvrak(doc.evrakId, DOSYA, {
        onProgress: (p) => {
          reports.push(p);
          madeAt.push(Date.now());
        },
      });
      // The first megabyte is told while the rest is still held back.
      await eventually(() => expect(reports.at(-1)?.received).toBe(MB));
      expect(reports.at(-1)).toEqual({
        received: MB,
        total: chunked ? null : whole,
        complete: false,
      });
      service.state.release();
      const evrak = await download;
      expect(contentDigest(evrak.content.value!)).toBe(doc.sha256);
      expect(reports.at(-1)).toEqual({
        received: whole,
        total: chunked ? null : whole,
        complete: true,
      });
      expect(reports.filter((r) => r.complete)).toHaveLength(1);
      const counts = reports.map((r) => r.received);
      expect([...counts].sort((a, b) => a - b)).toEqual(counts);
      path.checkReports?.(reports, madeAt);
    });
  });

  describe('"Vazgeç": the caller’s signal', () => {
    it.each(path.stopsAt.map((at) => [STOP_AT[at], at] as const))('%s', async (_name, when) => {
      const service = path.service();
      const doc = await addDocument(service, 2 * MB);
      const at = documentPath(doc.evrakId);
      await SharedPreferencesHelper.setCookie('JSESSIONID=onceki');
      if (when === 'headers') service.state.addFaults({ path: at, kind: 'delay' });
      if (when === 'body') service.state.addFaults({ path: at, kind: 'trickle', sendBytes: MB });
      const controller = new AbortController();
      const reports: DownloadProgress[] = [];
      if (when === 'before') controller.abort();
      // A long time-out: the abort, not the time-out, ends the call.
      const download = raised(
        path.http(60_000).getEvrak(doc.evrakId, DOSYA, {
          signal: controller.signal,
          onProgress: (p) => reports.push(p),
        }),
      );
      if (when === 'headers') await eventually(() => expect(service.state.held).toHaveLength(1));
      if (when === 'body') await eventually(() => expect(reports.at(-1)?.received).toBe(MB));
      const counted = reports.length;
      const stopped = Date.now();
      controller.abort();
      expect(await download).toBeInstanceOf(RequestCancelled);
      expect(Date.now() - stopped).toBeLessThan(1000);
      expect(path.sent(at)).toBe(when === 'before' ? 0 : 1);
      // Nothing more is told, nothing is written: the stored cookie is the one from before.
      service.state.release();
      await new Promise((r) => setTimeout(r, PROGRESS_INTERVAL_MS * 2));
      expect(reports).toHaveLength(counted);
      expect(await SharedPreferencesHelper.getCookie()).toBe('JSESSIONID=onceki');
      // Of what had come no file is left, nor of what came after.
      expect(path.leftFiles()).toEqual([]);
    });
  });

  it('the time-out still bounds the whole call when the body stops coming, and leaves no file', async () => {
    const service = path.service();
    const doc = await addTrickledDocument(service, 2 * MB);
    const reports: DownloadProgress[] = [];
    const started = Date.now();
    const e = await raised(
      path.http(1500).getEvrak(doc.evrakId, DOSYA, {
        signal: new AbortController().signal,
        onProgress: (p) => reports.push(p),
      }),
    );
    expect(e).toBeInstanceOf(TimeoutException);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(reports.at(-1)?.received).toBe(MB);
    expect(reports.some((r) => r.complete)).toBe(false);
    expect(path.leftFiles()).toEqual([]);
    // The rest of the body still comes to the call that gave up on it: it is written nowhere.
    service.state.release();
    await new Promise((r) => setTimeout(r, 500));
    expect(path.leftFiles()).toEqual([]);
  });
}
