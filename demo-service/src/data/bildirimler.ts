import { AYSE, MEHMET } from './citizens';

/** One notification of a citizen's inbox, with the full message "bildirimmesaj" answers. */
export interface Bildirim {
  citizenId: string;
  bildirimId: string;
  mesajId: string;
  baslik: string;
  gonderilmeTarihi: string;
  okundumu: boolean;
  /** The message body; the inbox's list leaves it out. */
  mesaj: string;
}

/** One kind of notification a citizen can switch ("mobile/bildirim/ayarlar"). */
export interface BildirimAyari {
  citizenId: string;
  bildirimTurId: number;
  portalTuru: number;
  acikmi: boolean;
  aciklama: string;
  /** The judicial type's code; left out for kinds that belong to none. */
  yargiTuru?: number;
}

const MAHKEMELER = [
  'Ankara 5. Asliye Hukuk Mahkemesi',
  'İstanbul Anadolu 12. İcra Dairesi',
  'İzmir 3. Ağır Ceza Mahkemesi',
  'Ankara 2. İdare Mahkemesi',
  'Bursa 4. Aile Mahkemesi',
  'Antalya 1. Tüketici Mahkemesi',
];

const EVRAKLAR = ['Bilirkişi Raporu', 'Cevap Dilekçesi', 'Tensip Zaptı', 'Ara Karar', 'Tebligat'];

/** Templates of the service's notices: a title, and the message from the file's particulars. */
const SABLONLAR: {
  baslik: string;
  mesaj: (dosya: string, mahkeme: string, n: number) => string;
}[] = [
  {
    baslik: 'Duruşma Günü Belirlendi',
    mesaj: (dosya, mahkeme, n) =>
      `${mahkeme} ${dosya} Esas sayılı dosyanızın duruşması ${String((n % 27) + 1).padStart(2, '0')}.04.2026 saat ${9 + (n % 7)}:30'da yapılacaktır. Duruşmaya kimlik belgenizle katılmanız gerekmektedir.`,
  },
  {
    baslik: 'Dosyanıza Yeni Evrak Eklendi',
    mesaj: (dosya, mahkeme, n) =>
      `${mahkeme} ${dosya} Esas sayılı dosyanıza "${EVRAKLAR[n % EVRAKLAR.length]}" evrakı eklenmiştir. Evrakı dosya detayındaki evrak listesinden görüntüleyebilirsiniz.`,
  },
  {
    baslik: 'Tebligat Bilgilendirmesi',
    mesaj: (dosya, mahkeme) =>
      `${mahkeme} tarafından ${dosya} Esas sayılı dosyanız için adınıza elektronik tebligat çıkarılmıştır. Tebligat, ulaştığı tarihten itibaren beşinci günün sonunda tebliğ edilmiş sayılır.`,
  },
  {
    baslik: 'Karar Tebliğ Edildi',
    mesaj: (dosya, mahkeme) =>
      `${mahkeme} ${dosya} Esas sayılı dosyanızda verilen karar tarafınıza tebliğ edilmiştir. Kanun yoluna başvuru süresi tebliğ tarihinden itibaren işlemeye başlar.`,
  },
  {
    baslik: 'Harç Ödemesi Hatırlatması',
    mesaj: (dosya) =>
      `${dosya} Esas sayılı dosyanız için ödenmesi gereken harç bulunmaktadır. Ödemenizi banka şubelerinden ya da internet bankacılığından yapabilirsiniz.`,
  },
  {
    baslik: 'Dosya Durumu Güncellendi',
    mesaj: (dosya, mahkeme) =>
      `${mahkeme} ${dosya} Esas sayılı dosyanızın durumu "Kapalı" olarak güncellenmiştir. Dosya bilgilerinizi "Dosya Sorgulama" menüsünden görüntüleyebilirsiniz.`,
  },
  {
    baslik: 'Arabuluculuk Toplantı Daveti',
    mesaj: (dosya, _mahkeme, n) =>
      `${dosya} numaralı arabuluculuk dosyanız için ilk toplantı ${String((n % 27) + 1).padStart(2, '0')}.05.2026 saat 14:00'te arabuluculuk bürosunda yapılacaktır. Katılımınız önemle rica olunur.`,
  },
  {
    baslik: 'İcra Dosyası Ödeme Bildirimi',
    mesaj: (dosya) =>
      `${dosya} Esas sayılı icra dosyanıza ödeme yapılmıştır. Ödeme tutarı dosya hesabına aktarılmış olup işlem ayrıntılarını dosya detayından izleyebilirsiniz.`,
  },
];

/** The newest notice's time; each earlier one was sent some hours before the next. */
const NEWEST = Date.UTC(2026, 2, 6, 11, 45); // 06.03.2026 14:45 in Türkiye

/** ISO local time in Türkiye (UTC+3 all year), as the service writes it. */
function turkishIso(ms: number): string {
  return new Date(ms + 3 * 3_600_000).toISOString().slice(0, 19);
}

/**
 * `count` notifications of one citizen, newest first: ids unique across citizens (`base`), the
 * newest few and every seventh one unread.
 */
function inbox(citizenId: string, base: number, count: number): Bildirim[] {
  return Array.from({ length: count }, (_, i) => {
    const n = base + count - i; // the newest has the highest number
    const sablon = SABLONLAR[n % SABLONLAR.length];
    const dosya = `${2020 + (n % 6)}/${100 + ((n * 37) % 900)}`;
    return {
      citizenId,
      bildirimId: String(900_000 + n),
      mesajId: String(700_000 + n),
      baslik: sablon.baslik,
      gonderilmeTarihi: turkishIso(NEWEST - i * 7 * 3_600_000 - (n % 5) * 600_000),
      okundumu: !(i < 4 || n % 7 === 0),
      mesaj: sablon.mesaj(dosya, MAHKEMELER[n % MAHKEMELER.length], n),
    };
  });
}

/** Ayşe has a few hundred notices (twelve pages and more); Mehmet, who has them off, a few. */
export const bildirimler: readonly Bildirim[] = [
  ...inbox(AYSE.id, 0, 260),
  ...inbox(MEHMET.id, 1000, 35),
];

/**
 * The kinds, in the service's order (the app sorts them by judicial type): Ayşe's across four
 * judicial types, code 3 (which the app's table lacks) and two kinds of no type; Mehmet's all of
 * one type.
 */
export const bildirimAyarlari: readonly BildirimAyari[] = [
  {
    bildirimTurId: 101,
    yargiTuru: 1,
    aciklama: 'Hukuk dosyası duruşma bildirimleri',
    acikmi: true,
  },
  { bildirimTurId: 102, yargiTuru: 1, aciklama: 'Hukuk dosyası evrak bildirimleri', acikmi: true },
  { bildirimTurId: 103, yargiTuru: 1, aciklama: 'Hukuk dosyası karar bildirimleri', acikmi: false },
  { bildirimTurId: 201, yargiTuru: 0, aciklama: 'Ceza dosyası duruşma bildirimleri', acikmi: true },
  { bildirimTurId: 202, yargiTuru: 0, aciklama: 'Tutuklama ve tahliye bildirimleri', acikmi: true },
  { bildirimTurId: 501, aciklama: 'Genel duyuru bildirimleri', acikmi: true },
  { bildirimTurId: 301, yargiTuru: 2, aciklama: 'İcra takip bildirimleri', acikmi: true },
  { bildirimTurId: 302, yargiTuru: 2, aciklama: 'Haciz işlemi bildirimleri', acikmi: false },
  { bildirimTurId: 601, yargiTuru: 3, aciklama: 'Elektronik tebligat bildirimleri', acikmi: true },
  { bildirimTurId: 401, yargiTuru: 6, aciklama: 'İdari dava karar bildirimleri', acikmi: true },
  { bildirimTurId: 502, aciklama: 'Sistem bakım bildirimleri', acikmi: false },
  {
    bildirimTurId: 251,
    yargiTuru: 25,
    aciklama: 'Arabuluculuk toplantı bildirimleri',
    acikmi: true,
  },
]
  .map((k) => ({ ...k, citizenId: AYSE.id, portalTuru: 1 }))
  .concat(
    [
      { bildirimTurId: 101, aciklama: 'Hukuk dosyası duruşma bildirimleri', acikmi: true },
      { bildirimTurId: 102, aciklama: 'Hukuk dosyası evrak bildirimleri', acikmi: false },
      { bildirimTurId: 103, aciklama: 'Hukuk dosyası karar bildirimleri', acikmi: true },
    ].map((k) => ({ ...k, yargiTuru: 1, citizenId: MEHMET.id, portalTuru: 1 })),
  );
