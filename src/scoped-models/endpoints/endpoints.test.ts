import { httpFor, serviceForFile, signedInEachTest } from '../../../test/service';
import { DosyaSorgulaGenelRequest } from '../../models/request/dosya_sorgula_genel_request';
import { addEndpoints, HttpService, type Endpoints } from '../http_service';

// Nothing of this file imports a feature's endpoints: the service client here is the start's.
const service = serviceForFile();
signedInEachTest(service);

/** Each feature's module, what it adds, and one call of it as its screen makes it. */
const FEATURES: [string, string[], (http: HttpService) => Promise<unknown[]>][] = [
  [
    'bildirimler',
    [
      'getBildirim',
      'getMesaj',
      'okunduIsaretle',
      'okunduBilgisiSil',
      'getBildirimAyarlari',
      'bildirimAyariKaydet',
    ],
    (http) => http.getBildirim(null),
  ],
  [
    'bilgilerim',
    ['getVatandasBilgileri', 'telKaydet', 'epostaKaydet'],
    async (http) => (await http.getVatandasBilgileri()).telefonList ?? [],
  ],
  [
    'dosyalar',
    ['getVatandasDosya', 'getDosyaTaraf', 'getDosyaEvraklari', 'getEvrak'],
    (http) => http.getVatandasDosya(new DosyaSorgulaGenelRequest('')),
  ],
  ['durusmalar', ['getDurusmalar'], (http) => http.getDurusmalar('01.01.2000', '31.12.2099')],
  ['duyurular', ['getBannerDuyurular', 'getTavoDuyurular'], (http) => http.getTavoDuyurular()],
];

/** What the start calls: the session's endpoints, the class's own. */
const SESSION = [
  'getUser',
  'getUserImage',
  'logout',
  'checkVersiyon',
  'versionKontrol',
  'fcmTokenKaydet',
  'bildirimIstiyor',
  'tokensil',
];

it("the start's client gains each feature's endpoints as the feature's module comes", async () => {
  // Made before any feature came, as the model's client is made at start.
  const http = httpFor(service.current);
  const member = (name: string) => (http as unknown as Record<string, unknown>)[name];
  for (const name of SESSION) expect(typeof member(name)).toBe('function');
  for (const [feature, names, call] of FEATURES) {
    for (const name of names) expect(name in http).toBe(false);
    require(`./${feature}`);
    for (const name of names) expect(typeof member(name)).toBe('function');
    // Methods as the class's own: nothing that enumerating a client, or copying one, would find.
    const enumerated: string[] = [];
    for (const key in http) enumerated.push(key);
    for (const name of names) expect(enumerated).not.toContain(name);
    expect((await call(http)).length).toBeGreaterThan(0);
  }
  // The signed-in pages' one line adds nothing that the features' own modules have not.
  const before = Object.getOwnPropertyNames(HttpService.prototype).sort();
  require('./index');
  expect(Object.getOwnPropertyNames(HttpService.prototype).sort()).toEqual(before);
  expect(before).toEqual(
    expect.arrayContaining([...SESSION, ...FEATURES.flatMap(([, names]) => names)]),
  );
});

describe('addEndpoints', () => {
  const answer = (text: string) =>
    ({
      async getDurusmalar() {
        return [text];
      },
    }) as unknown as Endpoints;

  it.each([
    ['the session’s own endpoint', { getUser: async () => null }, 'its own'],
    ['a transport method', { callGetMethod: async () => null }, 'its own'],
    ['a name every object has', { toString: async () => '' }, 'its own'],
    ['another feature’s endpoint', answer('yeni'), "the durusmalar feature's"],
  ])('refuses %s', (_case, endpoints, owner) => {
    require('./durusmalar');
    const proto = HttpService.prototype as unknown as Record<string, unknown>;
    const names = Object.keys(endpoints);
    const before = names.map((name) => proto[name]);
    expect(() => addEndpoints('yeni', endpoints as Endpoints)).toThrow(owner);
    // Nothing replaced.
    expect(names.map((name) => proto[name])).toEqual(before);
  });

  it('takes the same feature again, its new methods in place of the old', async () => {
    require('./durusmalar');
    const http = httpFor(service.current);
    const real = HttpService.prototype.getDurusmalar;
    try {
      addEndpoints('durusmalar', answer('yeniden'));
      expect(await http.getDurusmalar('01.01.2000', '31.12.2099')).toEqual(['yeniden']);
    } finally {
      addEndpoints('durusmalar', { getDurusmalar: real } as unknown as Endpoints);
    }
  });
});
