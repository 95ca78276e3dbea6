/*
 * Downloads documents with getEvrak over fetch and checks what the caller hears on the way and how
 * a stop ends it. The shared downloadCases run against the service and the files double; the tests
 * below add a compressed answer, throttled reports and a download after a stopped one. A trickled
 * document stays half sent until state.release(), which lets a test look at the client in
 * mid-body.
 */
import {
  addDocument,
  addTrickledDocument,
  answerBytes,
  contentDigest,
  documentPath,
  DOSYA,
  MB,
  raised,
} from '../../test/documents';
import { downloadCases } from '../../test/download_cases';
import { filesFake } from '../../test/fakes/files';
import {
  eventually,
  httpFor,
  realFetch,
  serviceForFile,
  signedInEachTest,
} from '../../test/service';
import { HttpService, RequestCancelled, type DownloadProgress } from './http_service';
import { PROGRESS_INTERVAL_MS } from './http_transport';
import './endpoints/dosyalar';

/*
 * A document's download as the citizen follows it: how much has come (with the answer's length
 * when it tells it), a few times a second at most, and stopped on the spot by the caller's signal.
 * The substitute service trickles the answer: its start goes out, the rest waits to be released.
 */

const service = serviceForFile();
signedInEachTest(service);
beforeEach(() => filesFake.reset());

downloadCases({
  // Given as functions because downloadCases is called while the tests are being collected, before
  // any hook has run; service.current is read only when a case asks for it.
  service: () => service.current,
  http: (timeoutMs) => httpFor(service.current, timeoutMs),
  sent: (path) => service.current.state.requestsTo(path).length,
  stopsAt: ['before', 'headers', 'body'],
  leftFiles: () => [...filesFake.arriving.keys()],
});

describe('progress', () => {
  it('a compressed answer: its Content-Length is of other bytes, so no whole size is shown', async () => {
    const doc = await addDocument(service.current, MB);
    const reports: DownloadProgress[] = [];
    await httpFor(service.current).getEvrak(doc.evrakId, DOSYA, {
      onProgress: (p) => reports.push(p),
    });
    const answer = service.current.state.requestsTo(documentPath(doc.evrakId)).at(-1);
    // Shows that compression was really offered; without it the null total below would say nothing
    // about compressed answers.
    expect(answer?.headers.find(([name]) => name === 'accept-encoding')?.[1]).toMatch(/gzip/);
    expect(reports.at(-1)).toEqual({
      received: await answerBytes(service.current, doc.evrakId),
      total: null,
      complete: true,
    });
  });

  it('is throttled: a few reports a second however many pieces come, the latest never lost', async () => {
    const doc = await addDocument(service.current, 4 * MB);
    // Each piece handed on 5 ms late, as over a slow line: the body takes about a second.
    let pieces = 0;
    const slowLine: typeof fetch = async (url, init) => {
      const response = await realFetch(url, init);
      const slowed = response.body!.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          async transform(piece, out) {
            pieces++;
            // The stream waits for one transform before it starts the next, so the delays add up:
            // 200 pieces would take at least a second.
            await new Promise((r) => setTimeout(r, 5));
            out.enqueue(piece);
          },
        }),
      );
      return new Response(slowed, { status: response.status, headers: response.headers });
    };
    const http = new HttpService({ baseUrl: service.current.baseUrl, fetch: slowLine });
    const reports: { at: number; progress: DownloadProgress }[] = [];
    const started = Date.now();
    await http.getEvrak(doc.evrakId, DOSYA, {
      onProgress: (progress) => reports.push({ at: Date.now(), progress }),
    });
    const elapsed = Date.now() - started;
    const moving = reports.filter((r) => !r.progress.complete);
    // These two keep the test meaningful: with few pieces or a short transfer, an unthrottled
    // client would pass the limits below as well.
    expect(pieces).toBeGreaterThan(50);
    expect(elapsed).toBeGreaterThan(3 * PROGRESS_INTERVAL_MS);
    expect(moving.length).toBeGreaterThanOrEqual(2);
    // With an interval of 250 ms and 1100 ms elapsed this allows ceil(4.4) + 1 = 6 reports, far
    // below one for each of the 50 and more pieces.
    expect(moving.length).toBeLessThanOrEqual(Math.ceil(elapsed / PROGRESS_INTERVAL_MS) + 1);
    for (let i = 1; i < moving.length; i++) {
      expect(moving[i].at - moving[i - 1].at).toBeGreaterThanOrEqual(PROGRESS_INTERVAL_MS - 20);
    }
    expect(reports.at(-1)?.progress).toMatchObject({ complete: true });
    expect(reports.filter((r) => r.progress.complete)).toHaveLength(1);
  });

  it('the latest count is told within the interval even when nothing more comes', async () => {
    const doc = await addTrickledDocument(service.current, 2 * MB);
    const reports: DownloadProgress[] = [];
    const download = httpFor(service.current).getEvrak(doc.evrakId, DOSYA, {
      onProgress: (p) => reports.push(p),
    });
    // The megabyte comes in several pieces: the first is told at once, the rest within 250 ms.
    await eventually(() => expect(reports.at(-1)?.received).toBe(MB), PROGRESS_INTERVAL_MS * 4);
    // Released only after the check: bytes arriving earlier could themselves set off the report
    // that has to come without them.
    service.current.state.release();
    await download;
  });
});

describe('"Vazgeç": the caller’s signal', () => {
  it('the next download after a stopped one goes through whole', async () => {
    const doc = await addTrickledDocument(service.current, 2 * MB);
    const controller = new AbortController();
    const http = httpFor(service.current);
    const first = raised(http.getEvrak(doc.evrakId, DOSYA, { signal: controller.signal }));
    // The abort must meet an answer already under way, so the test waits until the service is
    // holding one.
    await eventually(() => expect(service.current.state.held).toHaveLength(1));
    controller.abort();
    expect(await first).toBeInstanceOf(RequestCancelled);
    // The same client with a fresh signal, since an aborted one stays aborted; anything the
    // stopped download left in the client would show here.
    const again = await http.getEvrak(doc.evrakId, DOSYA, { signal: new AbortController().signal });
    expect(contentDigest(again.content.value!)).toBe(doc.sha256);
  });
});
