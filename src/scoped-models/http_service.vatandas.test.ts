/*
 * Exercises the banner, announcement and citizen-record endpoints of `HttpService` over real
 * requests to a demo service that is started and stopped around each test. The two bare endpoint
 * imports matter for their side effect: they put the feature methods on the class's prototype. The
 * set-up leaves a session's token in the shared store, where the client reads it at each request.
 * Saves are checked both by the answer and by reading the record again.
 */
import type { DemoService } from '../../demo-service/src/server';
import { DemoState } from '../../demo-service/src/state';
import { AYSE, httpFor, realFetch, resetStore, startService } from '../../test/service';
import { ErrorResponse } from '../models/error_response';
import { EpostaKaydetRequest } from '../models/request/eposta_kaydet_request';
import { TelefonKaydetRequest } from '../models/request/telefon_kaydet_request';
import { domainUrlFor } from '../models/sabitler';
import { SharedPreferencesHelper } from './sharedpreferences_helper';
import './endpoints/bilgilerim';
import './endpoints/duyurular';

// Each test gets its own service: saves change the citizen's record.
let service: DemoService;

beforeEach(async () => {
  await resetStore();
  service = await startService();
  // The session is opened directly in the service's state, so no sign-in request is made. Its
  // token is stored after the reset, ready for the test's first request.
  const session = service.state.openSession('c1');
  await SharedPreferencesHelper.setAccessToken(session.accessToken);
});
afterEach(() => service.stop());

/**
 * The copy is needed because `reverse` works in place and would reorder the service's own log.
 * Gives the latest request's body, or undefined when the path was never asked for.
 */
const lastBody = (path: string) =>
  [...service.state.requests].reverse().find((r) => r.path === path)?.body;

describe('banners', () => {
  it('gives paths under the portal address that serve real PNG pictures', async () => {
    const { duyurular } = await httpFor(service).getBannerDuyurular();
    // Without a minimum, an empty list would skip the loop and pass.
    expect(duyurular.length).toBeGreaterThanOrEqual(2);
    for (const p of duyurular) {
      const response = await realFetch(domainUrlFor(service.baseUrl) + p);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG starts with a non-ASCII byte, then these three letters at offsets 1 to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height are big-endian at 16 and 20: after the 8-byte signature come the first
      // chunk's 4-byte length and 4-byte type.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1000, 400]);
    }
  });

  it('answers 404 for a picture it does not have', async () => {
    const response = await realFetch(`${domainUrlFor(service.baseUrl)}banner/yok.png`);
    expect(response.status).toBe(404);
  });
});

describe('announcements', () => {
  it('reads every announcement, with HTML content and ISO start dates', async () => {
    const list = await httpFor(service).getTavoDuyurular();
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const d of list) {
      expect(d.baslik).not.toBe('');
      expect(d.icerik).toMatch(/^<p>/);
      expect(d.baslangicTarih).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    // Joining lets the link and the list come from different announcements, but the link has to
    // come first.
    expect(list.map((d) => d.icerik).join('')).toEqual(
      expect.stringMatching(/<a href="https:[^"]+">[\s\S]*<(ul|ol)><li>/),
    );
  });
});

describe('citizen record', () => {
  it('reads the signed-in citizen with every telephone kind', async () => {
    const record = await httpFor(service).getVatandasBilgileri();
    expect(record).toMatchObject({ tcKimlikNo: AYSE.tc, adSoyad: AYSE.adSoyad });
    expect(record.adres).toMatch(/ANKARA$/);
    // Entries read "kind-number", so the part before the first hyphen is the kind; the order is
    // checked too.
    expect(record.telefonList?.map((e) => e.split('-')[0])).toEqual([
      'ILTSM01',
      'ILTSM02',
      'ILTSM03',
    ]);
    expect(record.epostaList).toEqual(['ILTSM04-ayse.yildirim@example.com.tr']);
  });

  // Each row holds a function because the table is built before `beforeEach` has set `service`.
  it.each([
    ['banners', (s: DemoService) => httpFor(s).getBannerDuyurular()],
    ['announcements', (s: DemoService) => httpFor(s).getTavoDuyurular()],
    ['the record', (s: DemoService) => httpFor(s).getVatandasBilgileri()],
  ])('refuses %s without a valid token', async (_label, call) => {
    await SharedPreferencesHelper.setAccessToken('eskimis');
    // A refused request throws the decoded body, which is read here as an `ErrorResponse`. An
    // unexpected success gives null, so the status check below fails.
    const raised = await call(service).then(
      () => null,
      (e: unknown) => ErrorResponse.fromJson(e),
    );
    expect(raised?.status).toBe(401);
  });
});

describe('saving contact entries', () => {
  it('sends the number as a JSON number and replaces that entry', async () => {
    const http = httpFor(service);
    const sonuc = await http.telKaydet(new TelefonKaydetRequest('ILTSM03', 3124449999));
    expect(sonuc.result).toBe(true);
    expect(sonuc.mesaj).toBe('Faks numaranız başarıyla güncellendi.');
    expect(lastBody('mobile/ortak/telkaydet')).toStrictEqual({
      tktId: 'ILTSM03',
      telefon: 3124449999,
    });
    expect((await http.getVatandasBilgileri()).telefonList).toEqual([
      'ILTSM01-5321234567',
      'ILTSM02-3124445566',
      'ILTSM03-3124449999',
    ]);
    // The seed is the next instance's starting point, untouched by this one.
    expect(new DemoState().data.citizens[0].telefonList[2]).toBe('ILTSM03-3124445567');
  });

  it('saves the e-mail address, keeping its kind', async () => {
    const http = httpFor(service);
    // The address has a hyphen of its own and is passed without a kind, yet the stored entry must
    // carry both intact.
    const sonuc = await http.epostaKaydet(new EpostaKaydetRequest('ayse-yildirim@posta.com.tr'));
    expect(sonuc).toMatchObject({ result: true, mesaj: expect.stringContaining('başarıyla') });
    expect((await http.getVatandasBilgileri()).epostaList).toEqual([
      'ILTSM04-ayse-yildirim@posta.com.tr',
    ]);
  });

  // Handwritten bodies bypass the request classes. The two lengths sit either side of the ten
  // digits used elsewhere.
  it.each([
    ['nine digits', 'mobile/ortak/telkaydet', { tktId: 'ILTSM01', telefon: 532123456 }],
    ['eleven digits', 'mobile/ortak/telkaydet', { tktId: 'ILTSM01', telefon: 53212345678 }],
    ['the number as text', 'mobile/ortak/telkaydet', { tktId: 'ILTSM01', telefon: '5321234567' }],
    ['an unknown kind', 'mobile/ortak/telkaydet', { tktId: 'XYZ', telefon: 5321234567 }],
    ['no dot in the domain', 'mobile/ortak/epostakaydet', { ePosta: 'ayse@localhost' }],
    ['no address', 'mobile/ortak/epostakaydet', {}],
  ])('refuses %s with a message and keeps the record', async (_label, path, body) => {
    const http = httpFor(service);
    const before = await http.getVatandasBilgileri();
    // These refusals arrive as a normal answer with `result` false; a non-200 status would make
    // this call throw instead.
    const answer = await http.callPostMethod(path, JSON.stringify(body));
    expect(answer).toMatchObject({ result: false, mesaj: expect.stringMatching(/\S/) });
    expect(await http.getVatandasBilgileri()).toEqual(before);
  });
});
