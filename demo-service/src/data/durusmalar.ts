import { dosyalar } from './dosyalar';

/** One hearing as the service sends it, with the citizen it belongs to. */
export interface Durusma {
  citizenId: string;
  dosyaId: string;
  birimAdi: string;
  dosyaNo: string;
  dosyaTurKod: number;
  birimTuru2: string;
  birimTuru3: string;
  dosyaTurAd: string;
  /** "yyyy-MM-dd HH:mm", Türkiye's wall time. */
  tarihSaat: string;
  islemTuru: string;
  islemSonuc: string;
}

/** A case file as a hearing carries it, read from the case-file records. */
function dosyaOf(dosyaId: string) {
  const d = dosyalar.find((f) => f.dosyaId === dosyaId);
  if (!d) throw new Error(`No case file ${dosyaId} for a hearing`);
  return {
    citizenId: d.citizenId,
    dosyaId: d.dosyaId,
    dosyaNo: d.dosyaNo,
    dosyaTurKod: d.dosyaTurKod,
    dosyaTurAd: d.dosyaTurAciklama,
    birimAdi: d.birimAdi,
    birimTuru2: d.birimTuru2,
    birimTuru3: d.birimTuru3,
  };
}

/**
 * The case files the hearings belong to, taken from the case-file records, so that "Dosya
 * Detayları" on a hearing opens a file that exists, with the same number and court.
 */
export const DURUSMA_DOSYALARI = {
  ayseBosanma: dosyaOf('D-1001'),
  ayseAlacak: dosyaOf('D-1002'),
  ayseCeza: dosyaOf('D-1003'),
  ayseIdari: dosyaOf('D-1004'),
  mehmetIs: dosyaOf('D-2001'),
  mehmetCeza: dosyaOf('D-2002'),
};

type Dosya = (typeof DURUSMA_DOSYALARI)[keyof typeof DURUSMA_DOSYALARI];

/** A calendar day of Türkiye's wall clock. */
interface Gun {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** Türkiye has kept UTC+3 all year since 2016; the demo's days are its days, whatever the host's zone. */
export function turkeyToday(nowMs: number): Gun {
  const d = new Date(nowMs + 3 * 3_600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** `days` after `gun` (before it when negative). */
function plusDays(gun: Gun, days: number): Gun {
  const d = new Date(Date.UTC(gun.year, gun.month - 1, gun.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The `day` of the month `months` after the one of `gun` (clipped to the month's last day). */
function inMonth(gun: Gun, months: number, day: number): Gun {
  const first = new Date(Date.UTC(gun.year, gun.month - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return { year: first.getUTCFullYear(), month: first.getUTCMonth() + 1, day: Math.min(day, last) };
}

const pad = (n: number) => String(n).padStart(2, '0');

function hearing(dosya: Dosya, gun: Gun, saat: string, islemTuru: string, islemSonuc: string) {
  return {
    ...dosya,
    tarihSaat: `${gun.year}-${pad(gun.month)}-${pad(gun.day)} ${saat}`,
    islemTuru,
    islemSonuc,
  };
}

const BEKLENIYOR = 'Duruşma Günü Bekleniyor';

/**
 * The hearings around `today` (the day the service starts, so a demo always has hearings in this
 * month and the next): Ayşe's include one today, two on one day, six on another, and the month
 * after next has none; Mehmet has fewer. In date order, as the service lists them.
 */
export function durusmalarFor(today: Gun): Durusma[] {
  const f = DURUSMA_DOSYALARI;
  const ay = (days: number) => plusDays(today, days);
  const list: Durusma[] = [
    // Ayşe
    hearing(f.ayseBosanma, ay(-62), '10:00', 'Ön İnceleme Duruşması', 'Ertelendi'),
    hearing(f.ayseCeza, ay(-40), '09:30', 'Duruşma', 'Ara Karar Verildi'),
    hearing(f.ayseAlacak, ay(-21), '14:15', 'Bilirkişi İncelemesi', 'Rapor Bekleniyor'),
    hearing(f.ayseBosanma, ay(-7), '11:00', 'Tanık Dinlenmesi', 'Ertelendi'),
    hearing(f.ayseBosanma, ay(0), '09:30', 'Duruşma', BEKLENIYOR),
    hearing(f.ayseCeza, ay(3), '13:45', 'Duruşma', BEKLENIYOR),
    hearing(f.ayseAlacak, ay(9), '10:00', 'Tahkikat Duruşması', BEKLENIYOR),
    hearing(f.ayseIdari, ay(9), '14:30', 'Duruşma', BEKLENIYOR),
    hearing(f.ayseBosanma, ay(16), '09:00', 'Tanık Dinlenmesi', BEKLENIYOR),
    hearing(f.ayseAlacak, ay(16), '09:45', 'Tahkikat Duruşması', BEKLENIYOR),
    hearing(f.ayseCeza, ay(16), '10:30', 'Duruşma', BEKLENIYOR),
    hearing(f.ayseIdari, ay(16), '11:15', 'Keşif', BEKLENIYOR),
    hearing(f.ayseBosanma, ay(16), '13:30', 'Sözlü Yargılama', BEKLENIYOR),
    hearing(f.ayseAlacak, ay(16), '15:00', 'Bilirkişi Dinlenmesi', BEKLENIYOR),
    hearing(f.ayseCeza, inMonth(today, 1, 22), '10:15', 'Karar Duruşması', BEKLENIYOR),
    // none in the month after next
    hearing(f.ayseIdari, inMonth(today, 3, 5), '11:00', 'Duruşma', BEKLENIYOR),
    hearing(f.ayseAlacak, inMonth(today, 3, 19), '14:00', 'Karar Duruşması', BEKLENIYOR),
    // Mehmet
    hearing(f.mehmetIs, ay(-45), '10:30', 'Ön İnceleme Duruşması', 'Ertelendi'),
    hearing(f.mehmetCeza, ay(-12), '09:15', 'Duruşma', 'Ara Karar Verildi'),
    hearing(f.mehmetIs, ay(2), '11:30', 'Tahkikat Duruşması', BEKLENIYOR),
    hearing(f.mehmetCeza, ay(6), '09:30', 'Duruşma', BEKLENIYOR),
    hearing(f.mehmetIs, ay(6), '14:00', 'Bilirkişi Dinlenmesi', BEKLENIYOR),
    hearing(f.mehmetCeza, inMonth(today, 1, 20), '10:00', 'Karar Duruşması', BEKLENIYOR),
    hearing(f.mehmetIs, inMonth(today, 3, 8), '13:30', 'Duruşma', BEKLENIYOR),
  ];
  return list.sort((a, b) => a.tarihSaat.localeCompare(b.tarihSaat));
}

/** Computed once, when the service's process starts: a reset keeps the same days. */
export const durusmalar: readonly Durusma[] = durusmalarFor(turkeyToday(Date.now()));
