import { createHash } from 'node:crypto';
import fs from 'node:fs';

import type { DemoService } from '../../demo-service/src/server';
import {
  addDocument,
  addTrickledDocument,
  contentDigest,
  documentPath,
  DOSYA,
  MB,
  raised,
} from '../../test/documents';
import { downloadCases } from '../../test/download_cases';
import { diskPath, Paths } from '../../test/node_file_system';
import { NodeHttpXhr, installNodeHttpXhr } from '../../test/node_xhr';
import { AYSE, eventually, realFetch, serviceForFile } from '../../test/service';
import { FormatException, SESSION_MESSAGE_MARKER, SocketException } from '../models/error_response';
import { DocumentFiles } from './document_files';
import { HttpService } from './http_service';
import { PROGRESS_INTERVAL_MS } from './http_transport';
import './endpoints/dosyalar';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

// The phones' halves of the download and files seams, in place of the browser's and the double
// the other tests take; the file system under them is Node's own (test/node_file_system.ts).
jest.mock('../platform/download_body', () => jest.requireActual('../platform/download_body'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files'));
jest.mock('expo-file-system', () => require('../../test/node_file_system'));
jest.mock('expo-intent-launcher', () => ({}));
jest.mock('expo-sharing', () => ({}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

/*
 * A document's download as the phones make it: over XMLHttpRequest (React Native's order of
 * events, over real HTTP: test/node_xhr.ts), whose text comes as it arrives, decoded on the way
 * into a file of its own on disk. The same progress, stop, time-out and answer rules as over
 * fetch, against the substitute service holding the body; whatever fails leaves no file.
 */

/** The content files on disk, not saved: what a download has left in the cache. */
const leftFiles = () => Paths.cache.list();
const sha256 = (file: string) =>
  createHash('sha256')
    .update(fs.readFileSync(diskPath(file)))
    .digest('hex');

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

const service = serviceForFile();
let session: { accessToken: string; jsessionid: string };

beforeEach(async () => {
  for (const name of leftFiles()) fs.rmSync(diskPath(`${Paths.cache.uri}${name}`));
  session = service.current.state.openSession(AYSE.id);
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
});

it('goes over XMLHttpRequest with the headers of every request, and keeps the session cookie', async () => {
  const doc = await addDocument(service.current, MB);
  await SharedPreferencesHelper.setCookie('JSESSIONID=onceki');
  const evrak = await httpFor(service.current).getEvrak(doc.evrakId, DOSYA);
  expect(contentDigest(evrak.content.value!)).toBe(doc.sha256);
  expect(NodeHttpXhr.sent).toHaveLength(1);
  const { accessToken, jsessionid } = session;
  expect(NodeHttpXhr.sent[0]).toMatchObject({
    method: 'GET',
    url: service.current.baseUrl + documentPath(doc.evrakId),
    headers: expect.arrayContaining([
      ['authorization', `Bearer ${accessToken}`],
      ['cookie', 'JSESSIONID=onceki'],
    ]),
  });
  // The answer renews the session cookie: kept without its attributes, as over fetch.
  expect(await SharedPreferencesHelper.getCookie()).toBe(`JSESSIONID=${jsessionid}`);
});

downloadCases({
  service: () => service.current,
  http: (timeoutMs) => httpFor(service.current, timeoutMs),
  sent: () => NodeHttpXhr.sent.length,
  stopsAt: ['before', 'body'],
  leftFiles,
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
      '500 saying the service.current lost the session: the cookie goes',
      500,
      { status: 500, message: SESSION_MESSAGE_MARKER },
      '',
    ],
  ])('%s', async (_name, status, body, cookieAfter) => {
    const doc = await addDocument(service.current, MB);
    await SharedPreferencesHelper.setCookie('JSESSIONID=onceki');
    service.current.state.addFaults({
      path: documentPath(doc.evrakId),
      kind: 'json',
      status,
      body,
      setCookie: 'JSESSIONID=hata',
    });
    const e = await raised(httpFor(service.current).getEvrak(doc.evrakId, DOSYA));
    expect(e).toEqual(body);
    // A refused answer's cookie is not kept.
    expect(await SharedPreferencesHelper.getCookie()).toBe(cookieAfter);
  });
});

it('a connection that fails is the socket failure every request raises', async () => {
  const doc = await addDocument(service.current, MB);
  service.current.state.addFaults({ path: documentPath(doc.evrakId), kind: 'close' });
  const e = await raised(httpFor(service.current).getEvrak(doc.evrakId, DOSYA));
  expect((e as Error).name).toBe('SocketException');
});

describe('the file it is written into as it arrives', () => {
  it('holds the document’s bytes, and is moved under the document’s name when saved', async () => {
    const doc = await addTrickledDocument(service.current, 2 * MB);
    const download = httpFor(service.current).getEvrak(doc.evrakId, DOSYA, {
      onProgress: () => {},
    });
    // Written while it comes: half of the answer in, a good part of the file is on disk.
    await eventually(() => expect(size(leftFiles())).toBeGreaterThan(0.6 * MB));
    service.current.state.release();
    const evrak = await download;
    const { file } = evrak.content.value as { file: string };
    expect(sha256(file)).toBe(doc.sha256);
    const saved = await DocumentFiles.writeToFile(evrak.content.value, 'Karar.pdf');
    expect(saved).toBe(`${Paths.document.uri}Karar.pdf`);
    expect(sha256(saved)).toBe(doc.sha256);
    expect(leftFiles()).toEqual([]);
    await DocumentFiles.discard({ file: saved });
    expect(Paths.document.list()).toEqual([]);
  });

  it('one not to be saved (the screen gone meanwhile) is deleted', async () => {
    const doc = await addDocument(service.current, MB);
    const evrak = await httpFor(service.current).getEvrak(doc.evrakId, DOSYA);
    expect(leftFiles()).toHaveLength(1);
    await DocumentFiles.discard(evrak.content.value);
    expect(leftFiles()).toEqual([]);
  });

  const CONTENT = Buffer.alloc(300_000, 7).toString('base64');
  it.each([
    [
      'an error status whose body carries a content',
      { kind: 'json', status: 500, body: { evrakContentDVO: { content: CONTENT } } },
      (e: unknown) => expect(e).toEqual({ evrakContentDVO: { content: expect.anything() } }),
    ],
    [
      'a refusal in a 200 answer after its content',
      { kind: 'json', body: { evrakContentDVO: { content: CONTENT }, status: 403 } },
      (e: unknown) => expect(e).toMatchObject({ status: 403 }),
    ],
    [
      'an answer cut off inside the content',
      { kind: 'text', body: `{"evrakContentDVO":{"content":"${CONTENT}` },
      (e: unknown) => expect(e).toBeInstanceOf(FormatException),
    ],
    [
      'an answer without the members a document needs',
      { kind: 'json', body: { evrakContentDVO: { content: CONTENT } } },
      (e: unknown) => expect((e as Error).name).toBe('JsonTypeError'),
    ],
  ] as const)('%s: refused, and no file is left', async (_name, spec, check) => {
    const doc = await addDocument(service.current, MB);
    service.current.state.addFaults({ path: documentPath(doc.evrakId), ...spec });
    check(await raised(httpFor(service.current).getEvrak(doc.evrakId, DOSYA)));
    expect(leftFiles()).toEqual([]);
  });

  it('a content that is not Base64 fails when used, and no file is left', async () => {
    const body = { evrakContentDVO: { content: `${CONTENT}*`, evrakUzanti: 'pdf' } };
    const doc = await addDocument(service.current, MB);
    service.current.state.addFaults({ path: documentPath(doc.evrakId), kind: 'json', body });
    const evrak = await httpFor(service.current).getEvrak(doc.evrakId, DOSYA);
    expect(() => evrak.content.value).toThrow(FormatException);
    expect(leftFiles()).toEqual([]);
  });

  it('the connection dropped mid-body: the socket failure, and no file is left', async () => {
    const doc = await addTrickledDocument(service.current, 2 * MB);
    const download = raised(
      httpFor(service.current).getEvrak(doc.evrakId, DOSYA, { onProgress: () => {} }),
    );
    await eventually(() => expect(size(leftFiles())).toBeGreaterThan(0.6 * MB));
    await service.current.app.server.closeAllConnections();
    expect(await download).toBeInstanceOf(SocketException);
    expect(leftFiles()).toEqual([]);
  });
});

/** The bytes written so far into the files named. */
function size(names: string[]): number {
  return names.reduce(
    (sum, name) => sum + fs.statSync(diskPath(`${Paths.cache.uri}${name}`)).size,
    0,
  );
}
