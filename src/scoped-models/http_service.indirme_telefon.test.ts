import type { DemoService } from '../../demo-service/src/server';
import { addDocument, contentDigest, documentPath, DOSYA, MB, raised } from '../../test/documents';
import { downloadCases } from '../../test/download_cases';
import { NodeHttpXhr, installNodeHttpXhr } from '../../test/node_xhr';
import { AYSE, realFetch, resetStore, startService } from '../../test/service';
import { SESSION_MESSAGE_MARKER } from '../models/error_response';
import { HttpService } from './http_service';
import { PROGRESS_INTERVAL_MS } from './http_transport';
import './endpoints/dosyalar';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

// The phones' half of the download seam, in place of the browser's the other tests take.
jest.mock('../platform/download_body', () => jest.requireActual('../platform/download_body'));

/*
 * A document's download as the phones make it: over XMLHttpRequest (React Native's order of
 * events, over real HTTP: test/node_xhr.ts), whose text comes as it arrives. The same progress,
 * stop, time-out and answer rules as over fetch, against the substitute service holding the body.
 */

installNodeHttpXhr();

/**
 * fetch as the phones have it: it resolves once the body is whole, and hands it over only whole,
 * never as a stream. The client is given it, as on a phone, so a download that went over it
 * would tell nothing of its progress until the end.
 */
const phoneFetch: typeof fetch = async (url, init) => {
  const answer = await realFetch(url, init);
  const whole = await answer.arrayBuffer();
  return {
    status: answer.status,
    headers: answer.headers,
    body: null,
    arrayBuffer: async () => whole,
  } as unknown as Response;
};

const httpFor = (service: DemoService, timeoutMs?: number) =>
  new HttpService({ baseUrl: service.baseUrl, fetch: phoneFetch, timeoutMs });

let service: DemoService;
let session: { accessToken: string; jsessionid: string };

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.state.reset();
  await resetStore();
  session = service.state.openSession(AYSE.id);
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
});

it('goes over XMLHttpRequest with the headers of every request, and keeps the session cookie', async () => {
  const doc = await addDocument(service, MB);
  await SharedPreferencesHelper.setCookie('JSESSIONID=onceki');
  const evrak = await httpFor(service).getEvrak(doc.evrakId, DOSYA);
  expect(contentDigest(evrak.content.value!)).toBe(doc.sha256);
  expect(NodeHttpXhr.sent).toHaveLength(1);
  const { accessToken, jsessionid } = session;
  expect(NodeHttpXhr.sent[0]).toMatchObject({
    method: 'GET',
    url: service.baseUrl + documentPath(doc.evrakId),
    headers: expect.arrayContaining([
      ['authorization', `Bearer ${accessToken}`],
      ['cookie', 'JSESSIONID=onceki'],
    ]),
  });
  // The answer renews the session cookie: kept without its attributes, as over fetch.
  expect(await SharedPreferencesHelper.getCookie()).toBe(`JSESSIONID=${jsessionid}`);
});

downloadCases({
  service: () => service,
  http: (timeoutMs) => httpFor(service, timeoutMs),
  sent: () => NodeHttpXhr.sent.length,
  stopsAt: ['before', 'body'],
  // Many pieces came; the reports made of them are never closer than the interval (however long
  // a busy machine takes to bring the pieces, which only spreads them further). A timer may run
  // a millisecond early, hence the 2 ms.
  checkReports: (reports, madeAt) => {
    const moving = madeAt.filter((_, i) => !reports[i].complete);
    expect(moving.length).toBeGreaterThan(0);
    for (let i = 1; i < moving.length; i++) {
      expect(moving[i] - moving[i - 1]).toBeGreaterThanOrEqual(PROGRESS_INTERVAL_MS - 2);
    }
  },
});

describe('an answer that is not 200: raised as its body, as over fetch', () => {
  it.each([
    [
      '401, the session expired: the cookie stays',
      401,
      { status: 401, message: 'Oturum yok.' },
      'JSESSIONID=onceki',
    ],
    [
      '500 saying the service lost the session: the cookie goes',
      500,
      { status: 500, message: SESSION_MESSAGE_MARKER },
      '',
    ],
  ])('%s', async (_name, status, body, cookieAfter) => {
    const doc = await addDocument(service, MB);
    await SharedPreferencesHelper.setCookie('JSESSIONID=onceki');
    service.state.addFaults({
      path: documentPath(doc.evrakId),
      kind: 'json',
      status,
      body,
      setCookie: 'JSESSIONID=hata',
    });
    const e = await raised(httpFor(service).getEvrak(doc.evrakId, DOSYA));
    expect(e).toEqual(body);
    // A refused answer's cookie is not kept.
    expect(await SharedPreferencesHelper.getCookie()).toBe(cookieAfter);
  });
});

it('a connection that fails is the socket failure every request raises', async () => {
  const doc = await addDocument(service, MB);
  service.state.addFaults({ path: documentPath(doc.evrakId), kind: 'close' });
  const e = await raised(httpFor(service).getEvrak(doc.evrakId, DOSYA));
  expect((e as Error).name).toBe('SocketException');
});
