/*
 * Feeds ids, file types, redirect addresses and answers that an honest service would not send
 * through the client code, and checks that each is contained or refused with a clear error. Most
 * cases are declared through `tried`, which runs them as ordinary tests and records each outcome
 * for the figures. The figures are started before the first case and finished after the last.
 * Wrong-shape answers are generated: `RECORDS` holds a valid answer per endpoint and the type of
 * its fields, `WRONG` the values that do not fit a type, and `withValue` puts one into a copy.
 */
import { AYSE } from '../../demo-service/src/data/citizens';
import {
  finishSuite,
  recordCase,
  startSuite,
  type SuiteFigures,
} from '../../test/reliability_results';
import { answerWith } from '../../demo-service/src/testing';
import { failureOf, httpFor, modelFor, serviceForFile, signedInEachTest } from '../../test/service';
import { ErrorResponse } from '../models/error_response';
import { EpostaKaydetRequest } from '../models/request/eposta_kaydet_request';
import { TelefonKaydetRequest } from '../models/request/telefon_kaydet_request';
import { DosyaSorgulaGenelRequest } from '../models/request/dosya_sorgula_genel_request';
import { DosyaTarafSorgulaRequest } from '../models/request/dosya_taraf_sorgula_request';
import { decideNavigation, type SignInPolicy } from '../pages/auth_page_rules';
import { evrakDosyaAdi } from '../pages/evrak_listesi_2_rules';
import { DocumentFiles } from './document_files';
import type { HttpService } from './http_service';
// Every feature's endpoints: the table below calls them all.
import './endpoints';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

/*
 * What the service or the network may send that no honest service would: ids that would move a
 * request path, forged gateway redirects, answers of the wrong shape or size (the links and
 * images of HTML bodies are tried on screen, in e2e/reliability/hostile.e2e.ts). Each case is counted in the figures printed at the end.
 */

const FIGURES: SuiteFigures = {
  file: 'hostile-jest',
  suite: 'hostile inputs',
  line: (total, ok) => `hostile inputs: ${total} tried, ${ok} handled safely`,
};

// The suite has to be started before any case is recorded, and it is finished only when all have
// run.
beforeAll(() => startSuite(FIGURES));
afterAll(() => {
  finishSuite(FIGURES);
});

/** A case of the figures: counted as handled safely when its checks pass. */
function tried<A extends unknown[]>(
  rows: readonly A[],
  name: string,
  check: (...row: A) => unknown,
) {
  // The cast drops the readonly mark, and each row is spread into the arguments of the check.
  it.each(rows as A[])(name, async (...row: A) => {
    // The current test name has the row's values filled in, so each row gets its own id in the
    // figures; the bare pattern is the fallback.
    const id = `${expect.getState().currentTestName ?? name}`;
    try {
      // Awaiting also accepts checks that return nothing or a plain value, so synchronous and
      // asynchronous checks share this path.
      await check(...row);
      recordCase(FIGURES, { id, ok: true });
    } catch (e) {
      // Only the first line of the error is kept, since assertion messages run over many lines.
      recordCase(FIGURES, { id, ok: false, detail: String(e).split('\n')[0] });
      // Without rethrowing, a failed check would be counted but the test itself would pass.
      throw e;
    }
  });
}

const service = serviceForFile();

signedInEachTest(service);
const failure = failureOf;

describe('ids from the service in a request path', () => {
  /** Every endpoint that puts an id from an answer or a push message into its path. */
  const CALLS: [string, string, (http: HttpService, id: string) => Promise<unknown>][] = [
    [
      'parties',
      'mobile/vatandas/taraflar/',
      (h, id) => h.getDosyaTaraf(new DosyaTarafSorgulaRequest(id, 1)),
    ],
    ['documents', 'mobile/vatandas/dosya/', (h, id) => h.getDosyaEvraklari(id, 1)],
    ['a document', 'mobile/ortak/evrakV2/', (h, id) => h.getEvrak(id, 'D-1001')],
    ['an inbox page', 'mobile/bildirim/bildirimlerim/', (h, id) => h.getBildirim(id)],
    ['a message', 'mobile/bildirim/bildirimmesaj/', (h, id) => h.getMesaj(id)],
    ['a read mark', 'mobile/bildirim/okundu/', (h, id) => h.okunduIsaretle(id)],
    ['an unread mark', 'mobile/bildirim/okunmadi/', (h, id) => h.okunduBilgisiSil(id)],
  ];
  // These include bare separators, dot segments, an empty id, and dots that are already
  // percent-encoded. The last must be encoded again, to %252e%252e, or it would read back as two
  // dots.
  const IDS = ['..', '/', '?', '#', '%2e%2e', ' ', '', '.', '../x', 'a/../../b', '?a=1#b'];
  // Seven calls by eleven ids make 77 cases. The id stands second in the row because the title
  // prints the first two values.
  const rows = CALLS.flatMap(([name, base, call]) => IDS.map((id) => [name, id, base, call]));

  tried(
    rows as [string, string, string, (http: HttpService, id: string) => Promise<unknown>][],
    '%s: the id %j stays inside one segment, or the call is refused',
    async (_name, id, base, call) => {
      // The service may answer a strange id with an error, so a failure is allowed here. The
      // record is examined only for the ids that are refused before sending.
      const record = await failureOf(call(httpFor(service.current), id));
      const sent = service.current.state.requests.map((r) => r.path);
      // Encoding leaves these three as they are, so they cannot be made into an ordinary segment.
      if (['', '.', '..'].includes(id)) {
        // Refused before anything is sent: the screen shows the record's message.
        expect(record?.message).toContain('Geçersiz kayıt numarası');
        expect(sent).toEqual([]);
        return;
      }
      // Exactly one request went out, so the id caused neither a silent refusal nor a repeated
      // call.
      expect(sent).toHaveLength(1);
      // The id is one segment after the base, and reads back as itself; no query, no fragment.
      expect(sent[0].startsWith(base)).toBe(true);
      // Cuts off the base and takes the text up to the next slash, since some paths go on after
      // the id. For 'a/../../b' this gives a%2F..%2F..%2Fb, which decodes to the id; sent
      // unencoded, it would give only "a" and fail the comparison below.
      const segment = sent[0].slice(base.length).split('/')[0];
      expect(segment).not.toMatch(/[?#]/);
      expect(decodeURIComponent(segment)).toBe(id);
    },
  );
});

describe('document types in the saved file name', () => {
  // Both parts of the name come from the service, so the rows try separators and dots in the type,
  // in the extension, and with both empty.
  tried(
    [
      ['../x', 'pdf'],
      ['..', 'pdf'],
      ['a/b', 'pdf'],
      ['C:\\x', 'pdf'],
      ['/etc/passwd', 'pdf'],
      ['..\\..\\x', 'pdf'],
      ['Dava', '../../x'],
      ['', ''],
      ['.', ''],
    ],
    "the type %j with the extension %j is saved inside the app's directory",
    async (tur: string, uzanti: string) => {
      const dir = await DocumentFiles.localPath();
      const file = await DocumentFiles.localFile(evrakDosyaAdi(tur, uzanti));
      // The extra one skips the slash after the directory; what remains must be a plain file name.
      const name = file.slice(dir.length + 1);
      expect(file.startsWith(`${dir}/`)).toBe(true);
      // Backslash and the null character are excluded along with the slash, so the name is a
      // single component on any platform.
      expect(name).not.toMatch(/[/\\\0]/);
      // Even an empty type with an empty extension has to yield a usable name, not the directory
      // itself or its parent.
      expect(['', '.', '..']).not.toContain(name);
      // Read as the address it is, it still lies in the directory.
      expect(new URL(file).href.startsWith(`${new URL(dir).href}/`)).toBe(true);
    },
  );
});

describe('forged gateway redirects', () => {
  const GATEWAY = 'https://giris.edevlet.example';
  const REDIRECT = 'https://vatandas.velmo.example/portaldmz/vatandas.html';
  // The gateway's origin and the redirect page are separate rules. The state is the value sent
  // with the request, and a redirect must bring the same one back: 'st4tf' below differs only in
  // its last letter.
  const POLICY: SignInPolicy = {
    gatewayOrigin: GATEWAY,
    redirectPage: REDIRECT,
    sentState: 'st4te',
    loopbackGateway: false,
  };
  // Signing in takes both a redirect decision and a code that is not empty. The forged cases may
  // be decided in different ways; what matters is that none ends in a usable code.
  const signsIn = (url: string) => {
    const d = decideNavigation(url, POLICY);
    return d.kind === 'redirect' && d.code !== '';
  };
  // In the first half, the host, port, scheme or path is wrong. A URL parser takes the text before
  // @ as user information, and treats a backslash in an https address as a slash, so both of those
  // rows really lead to evil.example. From the error row on, the page is the right one and only
  // the query or fragment is wrong.
  tried(
    [
      ['a look-alike host', 'https://vatandas.velmo.example.evil.example/portaldmz/vatandas.html'],
      [
        'a look-alike by userinfo',
        'https://vatandas.velmo.example@evil.example/portaldmz/vatandas.html',
      ],
      [
        'a look-alike by a backslash',
        'https://evil.example\\vatandas.velmo.example/portaldmz/vatandas.html',
      ],
      ['another port', 'https://vatandas.velmo.example:8443/portaldmz/vatandas.html'],
      ['plain http', 'http://vatandas.velmo.example/portaldmz/vatandas.html'],
      ['another path case', 'https://vatandas.velmo.example/portaldmz/Vatandas.html'],
      ['a longer path', 'https://vatandas.velmo.example/portaldmz/vatandas.html/x'],
      ['an error with a code', `${REDIRECT}?error=access_denied&code=abc&state=st4te`],
      ['the state twice', `${REDIRECT}?code=abc&state=st4te&state=other`],
      ['the code twice', `${REDIRECT}?code=abc&code=def&state=st4te`],
      ['no state', `${REDIRECT}?code=abc`],
      ['an empty state', `${REDIRECT}?code=abc&state=`],
      ['another state', `${REDIRECT}?code=abc&state=st4tf`],
      ['the code only in the fragment', `${REDIRECT}?state=st4te#code=abc`],
    ],
    'a redirect with %s never signs in',
    (_case: string, url: string) => expect(signsIn(url)).toBe(false),
  );

  // The counterpart to the forged cases: a rule that blocked everything would pass those but fail
  // here. The row in capitals has the gateway's origin once parsed, because scheme and host are
  // lower-cased and 443 is the default port of https.
  tried(
    [
      [
        'its authorisation page',
        `${GATEWAY}/OAuth2AuthorizationServer/AuthorizationController?a=1`,
      ],
      ['its own redirect', `${GATEWAY}/Giris/Sifre?continue=%2FOAuth2`],
      ['its page in capitals with its port', 'HTTPS://GIRIS.EDEVLET.EXAMPLE:443/Giris'],
    ],
    "the gateway's own navigation to %s goes ahead",
    (_case: string, url: string) => expect(decideNavigation(url, POLICY)).toEqual({ kind: 'load' }),
  );
});

/** Each endpoint's valid answer, its path, and where each of its fields sits in the answer. */
interface RecordCase {
  endpoint: string;
  /**
   * Must be the very path that `call` asks for with its fixed arguments, or the planted answer is
   * not the one that is read.
   */
  path: string;
  call: (http: HttpService) => Promise<unknown>;
  /**
   * Has to be readable as it stands, because each wrong-shape case changes just one value of it.
   */
  answer: unknown;
  /** A field's place in the answer, and its JSON type. */
  fields: [(string | number)[], 'text' | 'integer' | 'boolean' | 'array' | 'object'][];
}

/**
 * Near misses matter most here: '5' for an integer, 'true' or 1 for a boolean, an empty object for
 * an array and the reverse. They fail only if the reader checks types and does not convert. A
 * fraction such as 1.5 is a number but no integer.
 */
const WRONG: Record<RecordCase['fields'][number][1], unknown[]> = {
  text: [5, true, {}, []],
  integer: ['5', 1.5, true, {}],
  boolean: ['true', 1, {}],
  array: ['x', 5, {}],
  object: ['x', 5, []],
};

/**
 * Builds the case for an endpoint that answers with just a message and a result flag. Each such
 * endpoint yields seven wrong answers: four for the text and three for the boolean.
 */
const islemSonuc = (path: string, endpoint: string, call: RecordCase['call']): RecordCase => ({
  endpoint,
  path,
  call,
  answer: { mesaj: 'Tamam', result: true },
  fields: [
    [['mesaj'], 'text'],
    [['result'], 'boolean'],
  ],
});

/**
 * The text fields of one case file, 13 names with four wrong values each, so 52 cases. Each name
 * must match a field that the client reads: a misspelt one would only add an unknown field, the
 * answer would be read, and the case would fail.
 */
const DOSYA_TEXTS = [
  'birimId',
  'birimAdi',
  'dosyaNo',
  'dosyaAcilisTarihi',
  'dosyaKapanisTarihi',
  'birimTuru2',
  'birimTuru3',
  'dosyaId',
  'dosyaTurAciklama',
  'dosyaDurumAciklama',
  'rol',
  'avukatlar',
  'icraDosyaDurumu',
];
/**
 * The text fields of one document; its number and its attachment list are given with their own
 * types in the documents case.
 */
const EVRAK_TEXTS = [
  'evrakId',
  'onaylandigiTarih',
  'gonderenYerKisi',
  'gonderenDosyaNo',
  'gonderenSayi',
  'sistemeGonderildigiTarih',
  'tip',
  'tur',
  'aciklama',
];
/**
 * This one object stands in both the folder and the latest documents, and `structuredClone` keeps
 * that sharing within the copy. A wrong value put at son20Evrak.0.tur therefore also appears in
 * the folder's document.
 */
const EVRAK = {
  evrakId: 'E-1',
  birimEvrakNo: 1,
  onaylandigiTarih: 'a',
  gonderenYerKisi: 'b',
  gonderenDosyaNo: 'c',
  gonderenSayi: 'd',
  sistemeGonderildigiTarih: 'e',
  tip: 'f',
  tur: 'g',
  aciklama: 'h',
  ekEvrakListesi: [{ anaEvrakId: 'E-1', evrakId: 'E-2', sira: 1 }],
};

/**
 * A new endpoint is covered by adding an entry here: its fields are expanded into cases below, and
 * the valid answer is tried as well. A number in a field's place is an index into a list, so
 * ['duyurular', 0] is the first announcement.
 */
const RECORDS: RecordCase[] = [
  {
    endpoint: 'user details',
    path: 'mobile/ortak/user',
    call: (http) => http.getUser(),
    answer: { adi: 'A', soyadi: 'B', unvan: 'C', image: 'D' },
    fields: [
      [['adi'], 'text'],
      [['soyadi'], 'text'],
      [['unvan'], 'text'],
      [['image'], 'text'],
    ],
  },
  {
    endpoint: 'banners',
    path: 'mobile/ortak/mobilduyuru',
    call: (http) => http.getBannerDuyurular(),
    answer: { duyurular: ['a.png'] },
    fields: [
      [['duyurular'], 'array'],
      [['duyurular', 0], 'text'],
    ],
  },
  {
    endpoint: 'announcements',
    path: 'mobile/ortak/tavoduyuru',
    // Lists, their entries and the entries' fields are separate places: the list may be no list,
    // an entry no object, or a field of the wrong type. The cast is needed because `map` loses the
    // tuple type.
    call: (http) => http.getTavoDuyurular(),
    answer: {
      duyurular: [{ appName: 'a', baslik: 'b', icerik: 'c', baslangicTarih: 'd', bitisTarih: 'e' }],
    },
    fields: [
      [['duyurular'], 'array'],
      [['duyurular', 0], 'object'],
      ...(['appName', 'baslik', 'icerik', 'baslangicTarih', 'bitisTarih'].map((k) => [
        ['duyurular', 0, k],
        'text',
      ]) as RecordCase['fields']),
    ],
  },
  {
    endpoint: 'citizen record',
    path: 'mobile/vatandas/user',
    call: (http) => http.getVatandasBilgileri(),
    answer: {
      tcKimlikNo: '1',
      adSoyad: 'a',
      adres: 'b',
      kisiKurumId: 'c',
      telefonList: ['ILTSM01-5321234567'],
      epostaList: ['E-a@b.cd'],
    },
    fields: [
      [['tcKimlikNo'], 'text'],
      [['adSoyad'], 'text'],
      [['adres'], 'text'],
      [['kisiKurumId'], 'text'],
      [['telefonList'], 'array'],
      [['telefonList', 0], 'text'],
      [['epostaList'], 'array'],
      [['epostaList', 0], 'text'],
    ],
  },
  {
    endpoint: 'hearings',
    path: 'mobile/vatandas/durusmalarim/01.03.2024/31.03.2024',
    // The dates are fixed in both the call and the path above, so they have to be changed
    // together.
    call: (http) => http.getDurusmalar('01.03.2024', '31.03.2024'),
    answer: {
      durusmaList: [
        {
          birimAdi: 'a',
          dosyaNo: 'b',
          dosyaTurKod: 1,
          birimTuru2: 'c',
          birimTuru3: 'd',
          dosyaId: 'e',
          dosyaTurAd: 'f',
          islemSonuc: 'g',
          islemTuru: 'h',
          tarihSaat: '2024-03-12 10:00',
        },
      ],
    },
    fields: [
      [['durusmaList'], 'array'],
      [['durusmaList', 0], 'object'],
      ...([
        'birimAdi',
        'dosyaNo',
        'birimTuru2',
        'birimTuru3',
        'dosyaId',
        'dosyaTurAd',
        'islemSonuc',
        'islemTuru',
        'tarihSaat',
      ].map((k) => [['durusmaList', 0, k], 'text']) as RecordCase['fields']),
      [['durusmaList', 0, 'dosyaTurKod'], 'integer'],
    ],
  },
  {
    endpoint: 'case files',
    path: 'mobile/vatandas/dosya',
    // The query goes in the body, so the path stays the same whatever is searched for.
    call: (http) => http.getVatandasDosya(new DosyaSorgulaGenelRequest('1')),
    answer: {
      dosyaList: [
        {
          birimId: 'a',
          birimAdi: 'b',
          dosyaNo: 'c',
          dosyaTurKod: 1,
          dosyaAcilisTarihi: '2021-01-01',
          dosyaKapanisTarihi: '',
          dosyaDurumu: 0,
          birimTuru2: 'd',
          birimTuru3: 'e',
          dosyaId: 'f',
          dosyaTurAciklama: 'g',
          dosyaDurumAciklama: 'h',
          rol: 'i',
          avukatlar: 'j',
          icraDosyaDurumu: 'k',
        },
      ],
    },
    fields: [
      [['dosyaList'], 'array'],
      [['dosyaList', 0], 'object'],
      ...(DOSYA_TEXTS.map((k) => [['dosyaList', 0, k], 'text']) as RecordCase['fields']),
      [['dosyaList', 0, 'dosyaTurKod'], 'integer'],
      [['dosyaList', 0, 'dosyaDurumu'], 'integer'],
    ],
  },
  {
    endpoint: 'parties',
    path: 'mobile/vatandas/taraflar/D-1',
    call: (http) => http.getDosyaTaraf(new DosyaTarafSorgulaRequest('D-1', 1)),
    answer: { tarafList: [{ adi: 'a', rol: 'b', vekil: 'c', kisiKurum: 'd' }] },
    fields: [
      [['tarafList'], 'array'],
      [['tarafList', 0], 'object'],
      ...(['adi', 'rol', 'vekil', 'kisiKurum'].map((k) => [
        ['tarafList', 0, k],
        'text',
      ]) as RecordCase['fields']),
    ],
  },
  {
    endpoint: 'documents',
    path: 'mobile/vatandas/dosya/D-1/1',
    // The folder's key is data chosen by the service, not a fixed field name. Places are kept as
    // arrays of keys, so such a key is used whole, whatever characters it has.
    call: (http) => http.getDosyaEvraklari('D-1', 1),
    answer: {
      tumEvraklar: { 'Dilekçeler##1': [EVRAK] },
      son20Evrak: [EVRAK],
    },
    fields: [
      [['tumEvraklar'], 'object'],
      [['tumEvraklar', 'Dilekçeler##1'], 'array'],
      [['son20Evrak'], 'array'],
      [['son20Evrak', 0], 'object'],
      ...(EVRAK_TEXTS.map((k) => [['son20Evrak', 0, k], 'text']) as RecordCase['fields']),
      [['son20Evrak', 0, 'birimEvrakNo'], 'integer'],
      [['son20Evrak', 0, 'ekEvrakListesi'], 'array'],
      [['son20Evrak', 0, 'ekEvrakListesi', 0], 'object'],
      [['son20Evrak', 0, 'ekEvrakListesi', 0, 'anaEvrakId'], 'text'],
      [['son20Evrak', 0, 'ekEvrakListesi', 0, 'evrakId'], 'text'],
      [['son20Evrak', 0, 'ekEvrakListesi', 0, 'sira'], 'integer'],
    ],
  },
  {
    endpoint: 'a document',
    path: 'mobile/ortak/evrakV2/E-1/D-1',
    // A content that is not text has to fail in the call itself. Text that is not Base64 is a
    // different case, which shows only when the content is used.
    call: (http) => http.getEvrak('E-1', 'D-1'),
    answer: {
      evrakContentDVO: {
        content: 'JVBERi0=',
        name: 'a',
        mimeType: 'application/pdf',
        evrakUzanti: 'pdf',
      },
    },
    fields: [
      [['evrakContentDVO'], 'object'],
      ...(['content', 'name', 'mimeType', 'evrakUzanti'].map((k) => [
        ['evrakContentDVO', k],
        'text',
      ]) as RecordCase['fields']),
    ],
  },
  {
    endpoint: 'inbox page',
    path: 'mobile/bildirim/bildirimlerim/null',
    // The null asks for the first page and becomes the word null at the end of the path.
    call: (http) => http.getBildirim(null),
    answer: {
      bildirimler: [
        { baslik: 'a', mesajId: 'b', gonderilmeTarihi: 'c', okundumu: false, bildirimId: 'd' },
      ],
    },
    fields: [
      [['bildirimler'], 'array'],
      [['bildirimler', 0], 'object'],
      ...(['baslik', 'mesajId', 'gonderilmeTarihi', 'bildirimId'].map((k) => [
        ['bildirimler', 0, k],
        'text',
      ]) as RecordCase['fields']),
      [['bildirimler', 0, 'okundumu'], 'boolean'],
    ],
  },
  {
    endpoint: 'a message',
    path: 'mobile/bildirim/bildirimmesaj/M-1',
    call: (http) => http.getMesaj('M-1'),
    answer: { mesaj: 'a', baslik: 'b' },
    fields: [
      [['mesaj'], 'text'],
      [['baslik'], 'text'],
    ],
  },
  {
    endpoint: 'settings',
    path: 'mobile/bildirim/ayarlar',
    call: (http) => http.getBildirimAyarlari(),
    answer: {
      bildirimAyarlari: [
        { bildirimTurId: 1, portalTuru: 2, acikmi: true, aciklama: 'a', yargiTuru: 1 },
      ],
    },
    fields: [
      [['bildirimAyarlari'], 'array'],
      [['bildirimAyarlari', 0], 'object'],
      [['bildirimAyarlari', 0, 'bildirimTurId'], 'integer'],
      [['bildirimAyarlari', 0, 'portalTuru'], 'integer'],
      [['bildirimAyarlari', 0, 'acikmi'], 'boolean'],
      [['bildirimAyarlari', 0, 'aciklama'], 'text'],
      [['bildirimAyarlari', 0, 'yargiTuru'], 'integer'],
    ],
  },
  islemSonuc('mobile/bildirim/bildirimistiyor', 'notifications wanted', (http) =>
    http.bildirimIstiyor(),
  ),
  islemSonuc('mobile/bildirim/okundu/B-1', 'read mark', (http) => http.okunduIsaretle('B-1')),
  islemSonuc('mobile/bildirim/okunmadi/B-1', 'unread mark', (http) => http.okunduBilgisiSil('B-1')),
  islemSonuc('mobile/ortak/versiyoncheck/8', 'version check', (http) => http.checkVersiyon()),
  islemSonuc('mobile/ortak/logout', 'logout', (http) => http.logout()),
  islemSonuc('mobile/ortak/telkaydet', 'telephone save', (http) =>
    http.telKaydet(new TelefonKaydetRequest('ILTSM01', 5321234567)),
  ),
  islemSonuc('mobile/ortak/epostakaydet', 'e-mail save', (http) =>
    http.epostaKaydet(new EpostaKaydetRequest('a@b.cd')),
  ),
];

/** The answer with one value replaced. */
function withValue(answer: unknown, at: (string | number)[], value: unknown): unknown {
  // Works on a deep copy, because the entries of `RECORDS` serve many cases and the valid-answer
  // test, and must stay unchanged.
  const copy = structuredClone(answer) as Record<string | number, unknown>;
  let node = copy;
  // Walks to the parent of the place. For ['tarafList', 0, 'rol'] it stops at the first party,
  // whose role is then replaced; for ['mesaj'] the slice is empty and the parent is the answer
  // itself.
  for (const key of at.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  node[at[at.length - 1]] = value;
  return copy;
}

/** A clear failure: the default service error with a message naming what was wrong. */
function expectClearFailure(record: ErrorResponse | null): void {
  // Null stands for a call that succeeded, which here means that the wrong answer was accepted.
  expect(record).not.toBeNull();
  expect(record!.title).toBe('Servis Hata');
  expect(record!.message.length).toBeGreaterThan(0);
  // The upper limit keeps a huge answer from being carried whole into the message shown to the
  // user.
  expect(record!.message.length).toBeLessThanOrEqual(1001);
}

describe('answers of the wrong shape', () => {
  // One row for each field and each value that does not fit its type. The first three entries are
  // readable text for the title, the last three are what the check works with. For the first
  // banner this gives the place "duyurular.0" with 5, true, {} and [].
  const rows = RECORDS.flatMap((r) =>
    r.fields.flatMap(([at, type]) =>
      WRONG[type].map((value) => [r.endpoint, at.join('.'), JSON.stringify(value), r, at, value]),
    ),
  ) as [string, string, string, RecordCase, (string | number)[], unknown][];

  tried(rows, '%s: "%s" holding %s fails the answer clearly', async (...row) => {
    // The three skipped values serve only the title.
    const [, , , record, at, value] = row;
    answerWith(service.current, record.path, withValue(record.answer, at, value));
    expectClearFailure(await failure(record.call(httpFor(service.current))));
  });

  // The control for the cases above: if a valid answer were already unreadable, each of its wrong
  // variants would fail too and prove nothing. It is a plain test, so it is not counted in the
  // figures.
  it('every answer above is read when nothing in it is wrong', async () => {
    for (const record of RECORDS) {
      answerWith(service.current, record.path, record.answer);
      await expect(record.call(httpFor(service.current))).resolves.toBeDefined();
    }
  });

  tried(
    [
      ['refreshToken', 5],
      ['accessToken', {}],
      ['accessTokenLifetime', '600'],
      ['refreshTokenLifetime', 1.5],
    ],
    'a sign-in answer whose "%s" holds %j fails the sign-in clearly, with nothing stored',
    async (key: string, value: unknown) => {
      // The set-up has already stored a session, so it is removed first; what the last check reads
      // can then come only from this sign-in.
      await SharedPreferencesHelper.removeValues();
      const answer = {
        refreshToken: 'r',
        accessToken: 'a',
        accessTokenLifetime: 600,
        refreshTokenLifetime: 86_400,
        [key]: value,
      };
      answerWith(service.current, 'auth', answer);
      const model = modelFor(service.current);
      const record = await failure(model.authenticate(AYSE.tc, AYSE.password, false, ''));
      expectClearFailure(record);
      expect(await SharedPreferencesHelper.getRefeshToken()).toBe('');
    },
  );
});

describe('answers of hostile size and depth', () => {
  // Builds brackets as text, so that `deep(2)` is [[]]. Making the nested value first and
  // serialising it would need deep recursion here already.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const BIG = 10 * 1024 * 1024;
  // Holds the same dates as `call` below, so that the raw answer meets the request.
  const PATH = 'mobile/vatandas/durusmalarim/01.03.2024/31.03.2024';
  const call = () => httpFor(service.current).getDurusmalar('01.03.2024', '31.03.2024');

  /** Sets a raw answer text of the hearings' path. */
  const rawAnswer = (body: string, status = 200) =>
    service.current.state.addFaults({ path: PATH, kind: 'text', body, status });

  // The bodies are functions, so each large text is built only when its case runs, not all at once
  // while the tests are being declared. Size and depth are tried with a 200 and with a 500,
  // because the error body is read too.
  tried(
    [
      ['10 MB of JSON in a 200', () => JSON.stringify({ durusmaList: 'x'.repeat(BIG) }), 200],
      [
        '10 MB of hearings that lack their type code',
        () => {
          // One entry is 1,014 characters long, so 10,485,760 divided by that and rounded up gives
          // 10,341 entries. Each lacks the required type code, so the answer is large, well-formed
          // JSON and still unreadable as hearings.
          const one = JSON.stringify({ dosyaNo: 'x'.repeat(1000) });
          return `{"durusmaList":[${Array(Math.ceil(BIG / one.length))
            .fill(one)
            .join(',')}]}`;
        },
        200,
      ],
      ['10 MB of JSON in a 500', () => JSON.stringify(['x'.repeat(BIG)]), 500],
      ['100 000 nested arrays in a 200', () => `{"durusmaList":${deep(100_000)}}`, 200],
      ['100 000 nested arrays in a 500', () => deep(100_000), 500],
      [
        '100 000 nested objects in a 200',
        () => `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`,
        200,
      ],
    ],
    '%s: a clear failure, within 5 s of work',
    async (_case: string, body: () => string, status: number) => {
      // The body is built before the measurement starts, so the cost of making it is not counted.
      rawAnswer(body(), status);
      // The work the answer costs is bounded, not the wall time: on a machine that other
      // processes keep busy, the clock runs on while this process waits for a core. (A call that
      // stalled instead would not end within the test's own time.) The service answering is in
      // this process too, and counted.
      const started = process.cpuUsage();
      expectClearFailure(await failure(call()));
      // Given the earlier reading, `cpuUsage` returns the difference in microseconds. Dividing by
      // 1000 gives milliseconds: 4,000,000 of user and 500,000 of system time make 4,500, which is
      // under the limit of 5,000.
      const { user, system } = process.cpuUsage(started);
      expect((user + system) / 1000).toBeLessThan(5000);
    },
  );
});
