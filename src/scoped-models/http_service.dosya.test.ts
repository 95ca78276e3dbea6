/*
 * Exercises the case file calls of the HTTP service: the file list, the parties, the document
 * lists and the download of one document. Most tests either use the demo service's seeded data or
 * plant an answer with `fault` before the call, then check the parsed result, the recorded path or
 * the raised error. Service state and store are reset before each test and a session token is
 * stored, so every call is made signed in. The sorting and the reading of answers happen on the
 * client, which is why planted answers arrive in awkward orders and shapes.
 */
import { createHash } from 'node:crypto';

import { BUYUK_DOSYA_ID, evraklarFor } from '../../demo-service/src/data/dosyalar';
import { icerik } from '../../demo-service/src/data/evrak_icerikleri';
import type { DemoService } from '../../demo-service/src/server';
import { fault } from '../../demo-service/src/testing';
import { contentBytes } from '../../test/documents';
import { filesFake } from '../../test/fakes/files';
import { AYSE, httpFor, resetStore, startService } from '../../test/service';
import { ErrorResponse, FormatException } from '../models/error_response';
import { DosyaSorgulaGenelRequest } from '../models/request/dosya_sorgula_genel_request';
import { DosyaTarafSorgulaRequest } from '../models/request/dosya_taraf_sorgula_request';
import type { FileContent } from '../platform/files';
import { InvalidPathSegment } from './http_service';
import './endpoints/dosyalar';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.state.reset();
  await resetStore();
  await SharedPreferencesHelper.setAccessToken(service.state.openSession(AYSE.id).accessToken);
});

/**
 * Turns a rejection into its value and a success into null. A test can then inspect what was
 * raised, and `not.toBeNull` means that the call failed.
 */
const raised = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (e: unknown) => e,
  );

const bytesOf = (content: FileContent) => contentBytes(content);

describe('getVatandasDosya', () => {
  it('posts the query and lists the files newest first, comparing the date texts', async () => {
    const list = await httpFor(service).getVatandasDosya(new DosyaSorgulaGenelRequest('1'));
    expect(service.state.requestsTo('mobile/vatandas/dosya').at(-1)?.body).toEqual(
      new DosyaSorgulaGenelRequest('1').toJson(),
    );
    expect(list).toHaveLength(7);
    const dates = list.map((d) => d.dosyaAcilisTarihi);
    // As text: the unreadable "14/10/2020 13:30" sorts below every year-first date.
    expect(dates).toEqual([
      '2024-02-08T09:30:00',
      '2023-03-14T10:20:00',
      '2023-01-09T15:50:00',
      '2021-03-05T09:07:00',
      '2019-02-11T10:15:00',
      '2017-05-04T09:40:00',
      '14/10/2020 13:30',
    ]);
  });

  // The same two dates are sent in both orders, so neither keeping nor reversing the answer's
  // order would pass both rows.
  it.each([
    [
      ['2019-04-01T09:00:00', '2021-01-01T09:00:00'],
      ['2021-01-01T09:00:00', '2019-04-01T09:00:00'],
    ],
    [
      ['2021-01-01T09:00:00', '2019-04-01T09:00:00'],
      ['2021-01-01T09:00:00', '2019-04-01T09:00:00'],
    ],
  ])('puts 2021 above 2019 whatever the order sent (%j)', async (sent, shown) => {
    fault(service, {
      path: 'mobile/vatandas/dosya',
      kind: 'json',
      body: { dosyaList: sent.map((dosyaAcilisTarihi) => ({ dosyaAcilisTarihi })) },
    });
    const list = await httpFor(service).getVatandasDosya(new DosyaSorgulaGenelRequest(''));
    expect(list.map((d) => d.dosyaAcilisTarihi)).toEqual(shown);
  });

  // In the first row the first file is readable and only the second has a number as its `dosyaNo`.
  // The call must reject and not return the one good file.
  it.each([
    ['one malformed file', { dosyaList: [{ dosyaNo: '2024/1' }, { dosyaNo: 5 }] }],
    ['no list', {}],
  ])('fails the whole query on %s', async (_case, body) => {
    fault(service, { path: 'mobile/vatandas/dosya', kind: 'json', body });
    const e = await raised(httpFor(service).getVatandasDosya(new DosyaSorgulaGenelRequest('1')));
    expect(e).not.toBeNull();
  });
});

describe('getDosyaTaraf', () => {
  // The party without a role is read with an empty one and so comes first. "İhbar Olunan" lowers
  // to an i followed by a combining dot, which still places it between "davali" and "tanık".
  it('sorts the parties by role whatever its case, with the plain lower-casing', async () => {
    fault(service, {
      path: 'mobile/vatandas/taraflar/D-1001',
      kind: 'json',
      body: {
        tarafList: [
          { rol: 'tanık', adi: '1' },
          { rol: 'DAVALI', adi: '2' },
          { rol: 'Davacı', adi: '3' },
          { rol: 'alacaklı', adi: '4' },
          { rol: 'İhbar Olunan', adi: '5' },
          { adi: '6' },
        ],
      },
    });
    const list = await httpFor(service).getDosyaTaraf(new DosyaTarafSorgulaRequest('D-1001', 1));
    // "DAVALI" lowers to "davali", after "davacı" (c before l); capitals sort as small letters.
    expect(list.map((t) => t.rol)).toEqual([
      '',
      'alacaklı',
      'Davacı',
      'DAVALI',
      'İhbar Olunan',
      'tanık',
    ]);
    // Fields absent from a party are read as empty text, so one incomplete party does not fail the
    // list.
    expect(list[0]).toMatchObject({ adi: '6', vekil: '', kisiKurum: '' });
  });

  it('reaches the file by its id as one path segment', async () => {
    // The slash becomes %2F and the question mark %3F, so the whole id stays in the last segment.
    // The service may refuse this id; only the recorded path counts here.
    await raised(httpFor(service).getDosyaTaraf(new DosyaTarafSorgulaRequest('a/b?c', 1)));
    expect(service.state.requests.at(-1)?.path).toBe('mobile/vatandas/taraflar/a%2Fb%3Fc');
    // Encoding would leave two dots as they are, so this id is refused before a path is built from
    // it.
    const e = await raised(httpFor(service).getDosyaTaraf(new DosyaTarafSorgulaRequest('..', 1)));
    expect(e).toBeInstanceOf(InvalidPathSegment);
  });
});

describe('getDosyaEvraklari', () => {
  it('reads every document of the large file, folders in the answer order', async () => {
    const answer = await httpFor(service).getDosyaEvraklari(BUYUK_DOSYA_ID, 1);
    expect(service.state.requests.at(-1)?.path).toBe(`mobile/vatandas/dosya/${BUYUK_DOSYA_ID}/1`);
    // The seeded data holds its folders as pairs, which gives the expected order without going
    // through an object's keys.
    expect([...answer.tumEvraklar.keys()]).toEqual(
      evraklarFor(BUYUK_DOSYA_ID).tumEvraklar.map(([key]) => key),
    );
    // The total is taken across all folders; the twenty latest documents come in a list of their
    // own.
    expect([...answer.tumEvraklar.values()].flat()).toHaveLength(2000);
    expect(answer.son20Evrak).toHaveLength(20);
  });

  it('keeps the folders in the order of the answer’s text, a year among them', async () => {
    // The folder's document type doubles as its id, so each document can be recognised by the one
    // word passed in.
    const evrak = (tur: string) =>
      `{"evrakId":"${tur}","tur":"${tur}","onaylandigiTarih":"","ekEvrakListesi":[]}`;
    // Written as text: an object made here would list "2024" first already.
    const body =
      '{ "son20Evrak": [' +
      evrak('Karar') +
      '], "tumEvraklar": {' +
      '"Klasör B": [' +
      evrak('Tutanak') +
      '], "Klasör A": [' +
      evrak('Karar') +
      '],' +
      ' "2024": [' +
      evrak('Dilekçe') +
      '], "7##x": [], "Klas\\u00f6r \\"C\\"": [] } }';
    // JavaScript objects list integer-like keys first, so a plain `JSON.parse` would move "2024"
    // ahead of "Klasör B"; "7##x" is not such a key. The last key arrives with an escaped letter
    // and escaped quotes, which must be decoded. Folders without documents still keep their place.
    fault(service, { path: 'mobile/vatandas/dosya/*/*', kind: 'text', body });
    const answer = await httpFor(service).getDosyaEvraklari('D-1001', 1);
    expect([...answer.tumEvraklar.keys()]).toEqual([
      'Klasör B',
      'Klasör A',
      '2024',
      '7##x',
      'Klasör "C"',
    ]);
    expect(answer.tumEvraklar.get('2024')?.map((e) => e.tur)).toEqual(['Dilekçe']);
  });

  it('another citizen’s file: the service’s refusal, raised as sent', async () => {
    const e = await raised(httpFor(service).getDosyaEvraklari('D-2001', 1));
    // The raised value is a plain record, so it is read into an `ErrorResponse` before its fields
    // are compared.
    expect(ErrorResponse.fromJson(e)).toMatchObject({ status: 403, title: 'Yetki Hatası' });
  });
});

describe('getEvrak', () => {
  it('downloads a PDF: its exact bytes, its MIME type and its extension', async () => {
    const answer = await httpFor(service).getDosyaEvraklari(BUYUK_DOSYA_ID, 1);
    const dilekce = answer.son20Evrak.find((e) => e.tur === 'Dava Dilekçesi')!;
    // The document id goes first and the file id second, the same order as in the path.
    const evrak = await httpFor(service).getEvrak(dilekce.evrakId, BUYUK_DOSYA_ID);
    expect([evrak.mimeType, evrak.evrakUzanti]).toEqual(['application/pdf', 'pdf']);
    expect(bytesOf(evrak.content.value).equals(icerik('pdf').bytes)).toBe(true);
  });

  it('streams a document of several megabytes, its digest intact', async () => {
    // Asks the demo service to plant a document of 3,000,000 bytes, which is 4,000,000 characters
    // once in Base64. The reply gives the new document's id and the digest of its bytes.
    const response = await fetch(`${service.url}/__demo/evrak`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dosyaId: 'D-1001', bytes: 3_000_000, evrakUzanti: 'pdf' }),
    });
    const { evrakId, sha256 } = await response.json();
    const evrak = await httpFor(service).getEvrak(evrakId, 'D-1001');
    const bytes = bytesOf(evrak.content.value);
    // The planted bytes are not known here, so the digests are compared; one lost or altered byte
    // would change the result.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha256);
  });

  it('sends both ids as path segments, each one encoded', async () => {
    // The space becomes %20, the slash %2F and the hash %23. The two dots stay readable but are no
    // segment of their own, as they follow %2F in the same one.
    await raised(httpFor(service).getEvrak('e 1/..', 'd#1'));
    expect(service.state.requests.at(-1)?.path).toBe('mobile/ortak/evrakV2/e%201%2F../d%231');
    // The second id is checked as strictly as the first: a single dot is refused.
    expect(await raised(httpFor(service).getEvrak('e1', '.'))).toBeInstanceOf(InvalidPathSegment);
  });

  // Name and MIME type are absent in the first two rows as well, but they are optional: the Base64
  // test below gets its answer without them. The failures therefore come from the extension and
  // the content.
  it.each([
    ['a missing extension', { evrakContentDVO: { content: 'QUJD' } }],
    ['a number as content', { evrakContentDVO: { content: 4, evrakUzanti: 'pdf' } }],
    ['no content record', { status: 200 }],
  ])('fails on %s', async (_case, body) => {
    fault(service, { path: 'mobile/ortak/evrakV2/*/*', kind: 'json', body });
    expect(await raised(httpFor(service).getEvrak('e1', 'D-1001'))).not.toBeNull();
  });

  // The refusal is told by the `status` inside the body. A body status of 200, as in the last row
  // above, is not a refusal, and that answer fails for its missing record instead.
  it('an answer with a refusing "status" is raised, as every request routine raises it', async () => {
    const body = { status: 401, title: 'Oturum Hatası', message: 'Oturum sona erdi.' };
    fault(service, { path: 'mobile/ortak/evrakV2/*/*', kind: 'json', body });
    const e = await raised(httpFor(service).getEvrak('e1', 'D-1001'));
    expect(ErrorResponse.fromJson(e)).toMatchObject({ status: 401, message: 'Oturum sona erdi.' });
  });

  it('on a phone a content that is not Base64 fails when used, and leaves no file', async () => {
    const body = { evrakContentDVO: { content: 'bu*base64*degil', evrakUzanti: 'pdf' } };
    fault(service, { path: 'mobile/ortak/evrakV2/*/*', kind: 'json', body });
    filesFake.reset();
    // The call itself resolves, because the content is not decoded yet; reading `content.value`
    // below is what raises.
    const evrak = await httpFor(service).getEvrak('e1', 'D-1001');
    // The files seam under test is a phone's: the content is decoded on the way into its file.
    expect(() => evrak.content.value).toThrow(FormatException);
    // The failed decoding must not leave a partly written file behind.
    expect(filesFake.arriving.size).toBe(0);
  });
});
