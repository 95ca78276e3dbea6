import { AYSE, citizens, MEHMET } from './citizens';
import type { IcerikTuru } from './evrak_icerikleri';

/**
 * The citizens' case files, their parties and their documents, written as the service sends
 * them. Files are listed in the service's own order (by id), not by date: the app sorts them.
 */

export interface Dosya {
  /** Whose file it is; not sent. */
  citizenId: string;
  birimId: string;
  birimAdi: string;
  dosyaNo: string;
  dosyaTurKod: number;
  dosyaAcilisTarihi: string;
  dosyaKapanisTarihi: string;
  /** 1: closed. */
  dosyaDurumu: number;
  birimTuru2: string;
  birimTuru3: string;
  dosyaId: string;
  dosyaTurAciklama: string;
  dosyaDurumAciklama: string;
  rol: string;
  avukatlar: string;
  icraDosyaDurumu?: string;
}

export interface Taraf {
  adi: string;
  rol: string;
  vekil?: string;
  kisiKurum: string;
}

export interface EkEvrak {
  anaEvrakId: string;
  evrakId: string;
  sira: number;
}

export interface Evrak {
  evrakId: string;
  birimEvrakNo: number;
  onaylandigiTarih: string;
  gonderenYerKisi: string;
  gonderenDosyaNo: string;
  gonderenSayi: string;
  sistemeGonderildigiTarih: string;
  tip: string;
  tur: string;
  aciklama: string;
  ekEvrakListesi: EkEvrak[];
}

/** A document the control path added (the download benchmark's large ones), with its content. */
export interface EklenenEvrak {
  dosyaId: string;
  klasor: string;
  evrak: Evrak;
  base64: string;
  mimeType: string;
  evrakUzanti: string;
}

/** A file's documents: folders in the service's order ("name##id" keys), and the recent twenty. */
export interface DosyaEvraklari {
  tumEvraklar: [string, Evrak[]][];
  son20Evrak: Evrak[];
}

interface Birim {
  kod: number;
  birimId: string;
  birimAdi: string;
  birimTuru2: string;
  dosyaTurAciklama: string;
}

const BIRIMLER: Record<string, Birim> = {
  ceza: {
    kod: 0,
    birimId: '1010234',
    birimAdi: 'Ankara 12. Asliye Ceza Mahkemesi',
    birimTuru2: '0993',
    dosyaTurAciklama: 'Ceza Dava Dosyası',
  },
  izmirAgirCeza: {
    kod: 0,
    birimId: '3510091',
    birimAdi: 'İzmir 2. Ağır Ceza Mahkemesi',
    birimTuru2: '0993',
    dosyaTurAciklama: 'Ceza Dava Dosyası',
  },
  hukuk: {
    kod: 1,
    birimId: '1011872',
    birimAdi: 'Ankara 3. Asliye Hukuk Mahkemesi',
    birimTuru2: '0991',
    dosyaTurAciklama: 'Hukuk Dava Dosyası',
  },
  aile: {
    kod: 1,
    birimId: '1011903',
    birimAdi: 'Ankara 3. Aile Mahkemesi',
    birimTuru2: '0992',
    dosyaTurAciklama: 'Hukuk Dava Dosyası',
  },
  ticaret: {
    kod: 1,
    birimId: '1011947',
    birimAdi: 'Ankara 7. Asliye Ticaret Mahkemesi',
    birimTuru2: '0991',
    dosyaTurAciklama: 'Hukuk Dava Dosyası',
  },
  izmirHukuk: {
    kod: 1,
    birimId: '3511207',
    birimAdi: 'İzmir 6. Tüketici Mahkemesi',
    birimTuru2: '0991',
    dosyaTurAciklama: 'Hukuk Dava Dosyası',
  },
  izmirIs: {
    kod: 1,
    birimId: '3511350',
    birimAdi: 'İzmir 5. İş Mahkemesi',
    birimTuru2: '0992',
    dosyaTurAciklama: 'Hukuk Dava Dosyası',
  },
  icra: {
    kod: 2,
    birimId: '1020455',
    birimAdi: 'Ankara 7. İcra Dairesi',
    birimTuru2: '0993',
    dosyaTurAciklama: 'İlamsız Takip',
  },
  adliTip: {
    kod: 5,
    birimId: '1050011',
    birimAdi: 'Adli Tıp Kurumu Ankara Grup Başkanlığı',
    birimTuru2: '0995',
    dosyaTurAciklama: 'Adli Tıp Dosyası',
  },
  idari: {
    kod: 6,
    birimId: '1060310',
    birimAdi: 'Ankara 4. İdare Mahkemesi',
    birimTuru2: '0994',
    dosyaTurAciklama: 'İdari Dava Dosyası',
  },
  satis: {
    kod: 11,
    birimId: '1110042',
    birimAdi: 'Ankara Satış Memurluğu',
    birimTuru2: '0911',
    dosyaTurAciklama: 'Satış Dosyası',
  },
  arabulucu: {
    kod: 25,
    birimId: '1250007',
    birimAdi: 'Ankara Adliyesi Arabuluculuk Bürosu',
    birimTuru2: '0925',
    dosyaTurAciklama: 'Arabuluculuk Dosyası',
  },
};

function dosya(
  citizenId: string,
  dosyaId: string,
  birim: Birim,
  dosyaNo: string,
  acilis: string,
  fields: Partial<Dosya> = {},
): Dosya {
  const kapali = fields.dosyaDurumu === 1;
  return {
    citizenId,
    birimId: birim.birimId,
    birimAdi: birim.birimAdi,
    dosyaNo,
    dosyaTurKod: birim.kod,
    dosyaAcilisTarihi: acilis,
    dosyaKapanisTarihi: kapali ? '2024-06-28T16:40:00' : '',
    dosyaDurumu: 0,
    birimTuru2: birim.birimTuru2,
    birimTuru3: String(birim.kod),
    dosyaId,
    dosyaTurAciklama: birim.dosyaTurAciklama,
    dosyaDurumAciklama: kapali ? 'Kapalı' : 'Açık',
    rol: 'Davacı',
    avukatlar: '',
    ...fields,
  };
}

const A = AYSE.id;
const M = MEHMET.id;

/** The file with two thousand documents, for scrolling and searching a long tree. */
export const BUYUK_DOSYA_ID = 'D-1007';
/** A file whose recent twenty is empty: its tree shows no folder. */
export const SON20_BOS_DOSYA_ID = 'D-1010';

/**
 * Files are written here once: the hearings (durusmalar.ts) read theirs from this list, so
 * "Dosya Detayları" on a hearing opens a file with the same number, court and type.
 * D-1001 to D-1004 and D-2001, D-2002 are the files with hearings.
 */
export const dosyalar: readonly Dosya[] = [
  // Ayşe: seven civil files (the search screen shows "Dosyalarım (7)"), one or two of each other type.
  dosya(A, 'D-1001', BIRIMLER.aile, '2023/412', '2023-03-14T10:20:00', {
    avukatlar: 'Av. Selin Kaya',
  }),
  dosya(A, 'D-1002', BIRIMLER.ticaret, '2024/187', '2024-02-08T09:30:00', {
    rol: 'Davalı',
    avukatlar: 'Av. Selin Kaya',
  }),
  dosya(A, 'D-1003', BIRIMLER.ceza, '2024/95', '2024-01-22T10:00:00', { rol: 'Müşteki' }),
  dosya(A, 'D-1004', BIRIMLER.idari, '2024/1533', '2024-03-18T11:25:00'),
  dosya(A, 'D-1005', BIRIMLER.izmirHukuk, '2021/604', '2021-03-05T09:07:00', {
    avukatlar: 'Av. Burak Şen',
  }),
  // The opening date in a form the date formatter cannot read: shown as sent.
  dosya(A, 'D-1006', BIRIMLER.hukuk, '2020/733', '14/10/2020 13:30', { rol: 'Davalı' }),
  dosya(A, BUYUK_DOSYA_ID, BIRIMLER.hukuk, '2023/1187', '2023-01-09T15:50:00', {
    avukatlar: 'Av. Selin Kaya, Av. Deniz Acar',
  }),
  dosya(A, 'D-1008', BIRIMLER.hukuk, '2017/96', '2017-05-04T09:40:00', { dosyaDurumu: 1 }),
  dosya(A, 'D-1009', BIRIMLER.icra, '2022/18734', '2022-11-02T08:45:00', {
    rol: 'Alacaklı',
    icraDosyaDurumu: 'Haciz Aşamasında',
  }),
  dosya(A, SON20_BOS_DOSYA_ID, BIRIMLER.adliTip, '2024/2210', '2024-01-15T13:10:00', {
    rol: 'İnceleme İstenen',
  }),
  dosya(A, 'D-1011', BIRIMLER.hukuk, '2019/287', '2019-02-11T10:15:00', {
    dosyaDurumu: 1,
    dosyaDurumAciklama: 'Kapalı',
    avukatlar: 'Av. Selin Kaya',
  }),
  dosya(A, 'D-1012', BIRIMLER.satis, '2024/51', '2024-05-02T09:00:00', { rol: 'Alıcı' }),
  dosya(A, 'D-1013', BIRIMLER.arabulucu, '2024/3390', '2024-04-11T16:20:00', {
    rol: 'Başvurucu',
    dosyaDurumAciklama: 'Anlaşma Sağlandı',
  }),
  dosya(A, 'D-1014', BIRIMLER.idari, '2021/1688', '2021-12-07T10:30:00', {
    dosyaDurumu: 1,
    dosyaDurumAciklama: 'Karar Verildi',
  }),
  // Mehmet: one file of each type, an enforcement file closed with its own status text.
  dosya(M, 'D-2001', BIRIMLER.izmirIs, '2023/958', '2023-02-27T10:10:00', {
    rol: 'Davacı',
    avukatlar: 'Av. Ece Yurt',
  }),
  dosya(M, 'D-2002', BIRIMLER.izmirAgirCeza, '2024/311', '2024-04-03T11:00:00', { rol: 'Sanık' }),
  dosya(M, 'D-2003', BIRIMLER.icra, '2019/5521', '2019-04-01T09:15:00', {
    rol: 'Borçlu',
    dosyaDurumu: 1,
    dosyaDurumAciklama: 'Kapalı',
    icraDosyaDurumu: 'İnfaz Edildi',
  }),
  dosya(M, 'D-2004', BIRIMLER.adliTip, '2021/880', '2021-07-13T14:45:00', {
    rol: 'İnceleme İstenen',
  }),
  dosya(M, 'D-2005', BIRIMLER.idari, '2024/402', '2024-02-05T10:00:00'),
  dosya(M, 'D-2006', BIRIMLER.satis, '2022/19', '2022-10-10T09:30:00', { rol: 'Satış İsteyen' }),
  dosya(M, 'D-2007', BIRIMLER.arabulucu, '2023/1502', '2023-09-14T15:00:00', {
    rol: 'Karşı Taraf',
  }),
];

/** Parties by file; roles are written in the mixed cases the service uses. */
const TARAF_ADLARI = [
  'Selim Karaca',
  'Nur Aksoy',
  'Hasan Demirtaş',
  'Zeynep Arslan',
  'Karadeniz Lojistik A.Ş.',
  'Ankara Büyükşehir Belediye Başkanlığı',
  'Oğuz Kılıç',
  'Elif Çelik',
];
const ROLLER = [
  'DAVALI',
  'Davacı',
  'tanık',
  'Bilirkişi',
  'davalı',
  'Katılan',
  'ŞÜPHELİ',
  'Alacaklı',
];

/** A file's parties: the citizen in the file's own role, and the others of the file. */
export function taraflarOf(dosya: Dosya): Taraf[] {
  const { dosyaId } = dosya;
  const seedOf = Number(dosyaId.replace(/\D/g, '')) || 1;
  const owner = citizens.find((c) => c.id === dosya.citizenId);
  const count = 2 + (seedOf % 4);
  const others = Array.from({ length: count }, (_, i) => {
    const adi = TARAF_ADLARI[(seedOf + i * 3) % TARAF_ADLARI.length];
    const kurum = adi.endsWith('A.Ş.') || adi.includes('Başkanlığı');
    const taraf: Taraf = {
      adi,
      rol: ROLLER[(seedOf * 5 + i * 3) % ROLLER.length],
      kisiKurum: kurum ? 'Kurum' : 'Kişi',
    };
    // Some parties have no representative: the key is then left out, as the service does.
    if (i % 2 === 0) taraf.vekil = i === 0 ? 'Av. Ece Yurt' : 'Av. Deniz Acar';
    return taraf;
  });
  if (!owner) return others;
  const self: Taraf = { adi: `${owner.adi} ${owner.soyadi}`, rol: dosya.rol, kisiKurum: 'Kişi' };
  if (dosya.avukatlar !== '') self.vekil = dosya.avukatlar;
  return [...others.filter((t) => t.adi !== self.adi), self];
}

/** Document types, with the dotless "I" and the dotted "İ" in both cases. */
export const EVRAK_TURLERI = [
  'Dava Dilekçesi',
  'Cevap Dilekçesi',
  'Islah Dilekçesi',
  'İtiraz Dilekçesi',
  'İhtiyati Tedbir Talebi',
  'Tensip Zaptı',
  'Duruşma Zaptı',
  'Bilirkişi Raporu',
  'Tebligat Mazbatası',
  'Müzekkere Cevabı',
  'Ara Karar',
  'Gerekçeli Karar',
  'İSTİNAF DİLEKÇESİ',
  'ISLAH TALEBİ',
  'Keşif Fotoğrafı',
  'Vekaletname',
  'Tanık Listesi',
  'İcra Emri',
  'Ödeme Emri',
  'Uzlaştırma Raporu',
];

/** What a type's documents hold: pictures are PNG, the court's own writings vdx, the rest PDF. */
export function icerikTuruOf(tur: string): IcerikTuru {
  if (tur === 'Keşif Fotoğrafı') return 'png';
  if (tur === 'Gerekçeli Karar') return 'vdx';
  if (tur === 'Tensip Zaptı') return 'vdx-uygulama';
  return 'pdf';
}

const KLASORLER = [
  'Dava Açılış Evrakları##3101',
  'Dilekçeler##3102',
  'Bilirkişi Raporları',
  'Duruşma Tutanakları##3104',
  'Tebligatlar##3105##eski',
  'Kararlar##3106',
  'Dilekçeler##3107',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** A date text as the service writes a document's dates: "dd.MM.yyyy HH:mm", from 2 January 2023. */
function tarih(dayIndex: number, minute: number): string {
  const d = new Date(Date.UTC(2023, 0, 2 + dayIndex, 9, minute % 60));
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${pad(d.getUTCHours() + (minute % 8))}:${pad(d.getUTCMinutes())}`;
}

function evrak(dosyaId: string, n: number, tur: string, day: number): Evrak {
  const evrakId = `${dosyaId}-e${n}`;
  // Zero to three attachments, whatever the type.
  const ekler = Math.floor(n / 3) % 4;
  return {
    evrakId,
    birimEvrakNo: 5000 + n,
    onaylandigiTarih: tarih(day, n * 7),
    gonderenYerKisi: n % 3 === 0 ? 'Ankara 3. Asliye Hukuk Mahkemesi' : 'Av. Selin Kaya',
    gonderenDosyaNo: n % 3 === 0 ? '' : '2023/1187',
    gonderenSayi: String(1000 + n),
    sistemeGonderildigiTarih: tarih(day, n * 7 + 3),
    tip: n % 3 === 0 ? 'Giden Evrak' : 'Gelen Evrak',
    tur,
    aciklama: '',
    ekEvrakListesi: Array.from({ length: ekler }, (_, i) => ({
      anaEvrakId: evrakId,
      evrakId: `${evrakId}-ek${i + 1}`,
      sira: i + 1,
    })),
  };
}

/** A file's documents, `count` of them over the folders; the recent twenty are the last ones. */
function evraklarOf(dosyaId: string, count: number, folders: number): DosyaEvraklari {
  const seedOf = Number(dosyaId.replace(/\D/g, '')) || 1;
  const byFolder = new Map<string, Evrak[]>();
  const all: Evrak[] = [];
  for (let n = 1; n <= count; n++) {
    const key =
      folders <= KLASORLER.length
        ? KLASORLER[(n + seedOf) % folders]
        : `${KLASORLER[n % KLASORLER.length].split('##')[0]} ${1 + (n % folders)}##${4000 + (n % folders)}`;
    // Spread over some sixteen months, however many there are.
    const day = Math.floor((n * 480) / count);
    const e = evrak(dosyaId, n, EVRAK_TURLERI[(n * 7 + seedOf) % EVRAK_TURLERI.length], day);
    all.push(e);
    byFolder.set(key, [...(byFolder.get(key) ?? []), e]);
  }
  return { tumEvraklar: [...byFolder], son20Evrak: all.slice(-20).reverse() };
}

/** Documents by file id. */
export function evraklarFor(dosyaId: string): DosyaEvraklari {
  let found = EVRAKLAR.get(dosyaId);
  if (!found) {
    found =
      dosyaId === BUYUK_DOSYA_ID
        ? evraklarOf(dosyaId, 2000, 40)
        : dosyaId === SON20_BOS_DOSYA_ID
          ? { ...evraklarOf(dosyaId, 4, 2), son20Evrak: [] }
          : evraklarOf(
              dosyaId,
              6 + (Number(dosyaId.slice(-2)) % 9),
              5 + (Number(dosyaId.slice(-2)) % 3),
            );
    EVRAKLAR.set(dosyaId, found);
  }
  return found;
}

const EVRAKLAR = new Map<string, DosyaEvraklari>();
