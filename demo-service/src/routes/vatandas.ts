/*
 * Serves banner pictures to anyone, and announcements, identity data and contact edits to callers
 * that pass authorised. Each service handler calls authorised first and stops when it yields
 * nothing. The two save calls check the body by hand, then change the lists of auth.citizen in
 * place, the same fields the user call reads. A refused edit leaves the lists untouched.
 */
import type { FastifyInstance } from 'fastify';

import { bannerPng, BANNER_FILES } from '../banners';
import { authorised, SERVICES } from '../http';
import type { DemoState } from '../state';

/** Where the portal serves its files; banner paths in answers are relative to it. */
const PORTAL = '/portaldmz/';
/**
 * Used both in the picture route and in the paths handed out, so the two must change together:
 * "banner/x.png" in an answer is served at "/portaldmz/banner/x.png".
 */
const BANNER_DIR = 'banner/';

/** Published announcements; "icerik" is HTML as the portal's editors write it. */
export const duyurular = [
  {
    appName: 'VATANDAS',
    baslik: 'Mobil Uygulamanın Yeni Sürümü Yayında',
    icerik:
      '<p>Velmo Vatandaş uygulamasının <b>2.0.8</b> sürümü yayımlanmıştır. Bu sürümle birlikte:</p>' +
      '<ul><li>Dosya evraklarını klasör ağacında arayabilirsiniz.</li>' +
      '<li>Duruşmalarınızı ajanda görünümünde takip edebilirsiniz.</li>' +
      '<li>Bildirim tercihlerinizi yargı türüne göre seçebilirsiniz.</li></ul>' +
      '<p>Ayrıntılı bilgi için <a href="https://vatandas.velmo.example/duyurular/surum-2-0-8">' +
      'sürüm notlarını</a> inceleyebilirsiniz.</p>',
    baslangicTarih: '2026-03-02T09:00:00',
    bitisTarih: '2026-12-31T23:59:00',
  },
  {
    appName: 'VATANDAS',
    baslik: 'Planlı Bakım Çalışması',
    icerik:
      '<p><b>14 Mart 2026 Cumartesi 01:00 - 05:00</b> saatleri arasında sistemlerimizde planlı ' +
      'bakım çalışması yapılacaktır.</p>' +
      '<p>Bu süre içinde dosya sorgulama ve evrak indirme işlemleri kesintili olabilir. ' +
      'Anlayışınız için teşekkür ederiz.</p>',
    baslangicTarih: '2026-03-10T08:30:00',
    bitisTarih: '2026-03-14T05:00:00',
  },
  {
    appName: 'VATANDAS',
    baslik: 'İletişim Bilgilerinizi Güncel Tutunuz',
    icerik:
      '<p>Tebligat ve duruşma bildirimlerinin size zamanında ulaşabilmesi için ' +
      '<b>cep telefonu</b> ve <b>e-posta</b> bilgilerinizin güncel olması gerekmektedir.</p>' +
      '<ol><li>Menüden <b>Bilgilerim</b> ekranını açınız.</li>' +
      '<li><b>İletişim</b> sekmesinde ilgili alanı düzenleyiniz.</li>' +
      '<li><b>Kaydet</b> simgesine dokununuz.</li></ol>',
    baslangicTarih: '2026-02-16T10:00:00',
    bitisTarih: null,
  },
  {
    appName: 'VATANDAS',
    baslik: 'Adalet Haftası Etkinlikleri',
    icerik:
      '<p>Adalet Haftası kapsamında adliyelerimizde <b>açık kapı</b> etkinlikleri ' +
      'düzenlenecektir. Etkinlik takvimine ' +
      '<a href="https://vatandas.velmo.example/etkinlikler">buradan</a> ulaşabilirsiniz.</p>',
    baslangicTarih: '2026-01-05T09:00:00',
    bitisTarih: '2026-01-12T18:00:00',
  },
];

/** Contact kinds that carry a telephone or fax number. */
const TELEFON_KODLARI = /^ILTSM0[1-3]$/;
/**
 * The kind given to an address when the citizen has no entry yet; an existing entry keeps its own
 * kind.
 */
const EPOSTA_KODU = 'ILTSM04';

/** A plain, well-formed address: local part, "@", dotted domain with a letter top level. */
const EPOSTA = /^[^\s@"<>()[\]\\,;:]+@([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/**
 * A refused edit is a normal return value, so it goes out with status 200 and callers must look at
 * "result", not at the status.
 */
const refused = (mesaj: string) => ({ result: false, mesaj });

/**
 * Values stay unknown, so a handler has to test the type of a field before using it.
 */
type Body = Record<string, unknown>;
/**
 * A missing body, null, an array or a bare string becomes an empty object. Its fields then read as
 * undefined and fail the handlers' type checks, which gives a refusal instead of an exception.
 */
const bodyOf = (raw: unknown): Body =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};

/** Replaces the first entry of this kind, or adds one when the citizen has none. */
function upsert(list: string[], code: string, value: string): void {
  // Entries have the form "kind-value", so the text before the first dash is the kind:
  // "ILTSM01-5321234567" gives "ILTSM01". If a kind occurs twice, only its first entry is
  // replaced.
  const at = list.findIndex((e) => e.split('-')[0] === code);
  const entry = `${code}-${value}`;
  // Writing to the same index keeps the order of the list, and changing the array itself makes the
  // edit visible to whoever else holds it.
  if (at >= 0) list[at] = entry;
  else list.push(entry);
}

/** Banners, announcements and the citizen's identity and contact entries. */
export function vatandasRoutes(app: FastifyInstance, state: DemoState): void {
  // The pictures themselves are public portal files, loaded by the image view without a token.
  app.get<{ Params: { file: string } }>(`${PORTAL}${BANNER_DIR}:file`, async (request, reply) => {
    // A name that yields no picture is answered with 404 in plain text, not in the JSON form of
    // the service calls.
    const picture = bannerPng(request.params.file);
    if (!picture) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadı');
    }
    // Clients and shared caches may keep a picture for an hour, so one changed under the same file
    // name can show up that much later.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });

  // Returns banner paths under the key "duyurular"; the announcements with text come from
  // tavoduyuru.
  app.get(`${SERVICES}mobile/ortak/mobilduyuru`, async (request, reply) => {
    // Returning reply from an async handler tells Fastify that the answer is handled through
    // reply, so no second one is sent.
    if (!authorised(state, request, reply)) return reply;
    return { duyurular: BANNER_FILES.map((f) => `${BANNER_DIR}${f}`) };
  });

  app.get(`${SERVICES}mobile/ortak/tavoduyuru`, async (request, reply) => {
    if (!authorised(state, request, reply)) return reply;
    // The list goes out whole, with no filter on dates: entries past bitisTarih are included, and
    // bitisTarih may be null.
    return { duyurular };
  });

  app.get(`${SERVICES}mobile/vatandas/user`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    // Fields are named one by one, so a field added to the citizen record does not appear in this
    // answer until it is listed here.
    const { tcKimlikNo, adi, soyadi, adres, kisiKurumId, telefonList, epostaList } = auth.citizen;
    return {
      tcKimlikNo,
      adSoyad: `${adi} ${soyadi}`,
      adres,
      kisiKurumId,
      telefonList,
      epostaList,
    };
  });

  app.post(`${SERVICES}mobile/ortak/telkaydet`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    const body = bodyOf(request.body);
    const { tktId, telefon } = body;
    // The type test comes first because RegExp.test turns its argument into a string. ILTSM01 to
    // ILTSM03 pass; ILTSM04, the e-mail kind, is refused here.
    if (typeof tktId !== 'string' || !TELEFON_KODLARI.test(tktId)) {
      return refused('Telefon türü geçersiz. Lütfen tekrar deneyiniz.');
    }
    // The number must come as a JSON number of exactly ten digits (no leading zero).
    if (
      typeof telefon !== 'number' ||
      !Number.isInteger(telefon) ||
      telefon < 1e9 ||
      telefon >= 1e10
    ) {
      // 5321234567 passes, 532123456 is below 1e9 and 53212345678 is not below 1e10. The string
      // "5321234567" is refused too, since its type is not number.
      return refused('Telefon numarası 10 haneli olmalıdır. Lütfen kontrol ediniz.');
    }
    // An integer below 1e10 turns into plain digits without an exponent, so the stored entry reads
    // like "ILTSM01-5321234567".
    upsert(auth.citizen.telefonList, tktId, String(telefon));
    return {
      result: true,
      mesaj:
        tktId === 'ILTSM03'
          ? 'Faks numaranız başarıyla güncellendi.'
          : 'Telefon numaranız başarıyla güncellendi.',
    };
  });

  app.post(`${SERVICES}mobile/ortak/epostakaydet`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    const { ePosta } = bodyOf(request.body);
    // The order matters: the length and the pattern are looked at only once the value is known to
    // be a string. An address of 254 characters still passes the length test.
    if (typeof ePosta !== 'string' || ePosta.length > 254 || !EPOSTA.test(ePosta)) {
      return refused('E-posta adresi geçersiz. Lütfen kontrol ediniz.');
    }
    // The citizen has one address: the first entry is replaced under its own kind.
    const list = auth.citizen.epostaList;
    if (list.length > 0) list[0] = `${list[0].split('-')[0]}-${ePosta}`;
    else list.push(`${EPOSTA_KODU}-${ePosta}`);
    return { result: true, mesaj: 'E-posta adresiniz başarıyla güncellendi.' };
  });
}
