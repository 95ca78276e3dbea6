import { TakvimMetinleri } from './metinler';
import type { VatandasDurusma } from './response/vatandas_durusma';

/*
 * A hearing as a calendar event, built once: the phone's calendar and the .ics file of the web
 * build are both written from it, so the two never say different things.
 */

/** The courts' zone. Türkiye has kept UTC+3 all year, without a change of clocks, since 2016. */
export const TAKVIM_SAAT_DILIMI = 'Europe/Istanbul';
const ISTANBUL_OFFSET_MINUTES = 180;

/** The service gives no length: a hearing is put down as one hour. */
export const VARSAYILAN_SURE_DAKIKA = 60;

/** Reminders, in minutes before the start: one day, and two hours. */
export const HATIRLATICILAR = [24 * 60, 2 * 60] as const;

/** A hearing as an event of the device's calendar. */
export interface DurusmaEtkinligi {
  /** The same for the same hearing, on every phone and at every add. */
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  /** Minutes before the start. */
  alarms: readonly number[];
  /** The hearing's wall time in Istanbul, "yyyyMMddTHHmmss", as the .ics writes it. */
  startLocal: string;
  endLocal: string;
}

/** The date and time `tarihSaat` begins with ("2024-03-12 09:30", "2024-03-12T09:30:00", …). */
const TARIH_SAAT = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2}))?/;
/** What may follow the time: a fraction of a second, and an offset, which then wins over Istanbul's. */
const REST = /^(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant of a hearing: `tarihSaat` read as Istanbul's wall time (unless it names its own
 * offset), whatever the phone's zone. Null when it holds no readable date and time.
 */
export function durusmaAni(tarihSaat: string): Date | null {
  const m = TARIH_SAAT.exec(tarihSaat.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  // After the time only a fraction of a second and an offset may follow.
  const rest = REST.exec(tarihSaat.trim().slice(m[0].length));
  if (!rest) return null;
  let offset = ISTANBUL_OFFSET_MINUTES;
  if (rest[1] === 'Z') offset = 0;
  else if (rest[1] !== undefined) {
    const digits = rest[1].replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000;
  const d = new Date(utc);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An instant as Istanbul's wall time, "yyyyMMddTHHmmss" (no zone letter: the TZID says it). */
function istanbulLocal(d: Date): string {
  const t = new Date(d.getTime() + ISTANBUL_OFFSET_MINUTES * 60_000);
  return (
    `${pad(t.getUTCFullYear(), 4)}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}`
  );
}

/** An instant in UTC, "yyyyMMddTHHmmssZ". */
function utcStamp(d: Date): string {
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

/** Only letters, digits and "-" stay as they are: an id the service writes cannot break the UID. */
const uidPart = (text: string) =>
  Array.from(new TextEncoder().encode(text), (b) =>
    (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a) || b === 0x2d
      ? String.fromCharCode(b)
      : `_${b.toString(16).padStart(2, '0')}`,
  ).join('');

/**
 * A hearing's identity for the calendar: its case file and its moment. The service gives a
 * hearing no id of its own; the file's id (its number when the id is missing) and the start tell
 * one hearing from every other, so the same hearing always gets the same UID and a calendar that
 * imports it again updates the one event.
 */
export function durusmaKimligi(durusma: VatandasDurusma, start: Date): string {
  const dosya = durusma.dosyaId !== '' ? durusma.dosyaId : `no-${durusma.dosyaNo}`;
  return `durusma-${uidPart(dosya)}-${utcStamp(start)}@velmo-vatandas`;
}

/** The event for a hearing; null when its date and time cannot be read. */
export function durusmaEtkinligi(
  durusma: VatandasDurusma,
  sureDakika: number = VARSAYILAN_SURE_DAKIKA,
): DurusmaEtkinligi | null {
  const start = durusmaAni(durusma.tarihSaat);
  if (!start) return null;
  const end = new Date(start.getTime() + sureDakika * 60_000);
  const t = TakvimMetinleri;
  return {
    uid: durusmaKimligi(durusma, start),
    title: t.baslik + durusma.dosyaNo,
    location: durusma.birimAdi,
    notes: [
      `${t.notDosyaNo} ${durusma.dosyaNo}`,
      `${t.notDosyaTuru} ${durusma.dosyaTurAd}`,
      `${t.notIslem} ${durusma.islemTuru}`,
    ].join('\n'),
    start,
    end,
    alarms: HATIRLATICILAR,
    startLocal: istanbulLocal(start),
    endLocal: istanbulLocal(end),
  };
}

/** TEXT as RFC 5545 writes it: backslash, semicolon, comma and line breaks escaped. */
export function icsMetni(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * One content line folded at 75 octets, continuation lines starting with a space (which counts
 * toward their 75). A character is never split: a Turkish letter is two octets in UTF-8.
 */
export function katla(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  let limit = 75;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      limit = 74;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A duration before the start, as a VALARM's TRIGGER: "-P1D", "-PT2H", "-PT90M". */
function trigger(minutes: number): string {
  if (minutes % (24 * 60) === 0) return `-P${minutes / (24 * 60)}D`;
  if (minutes % 60 === 0) return `-PT${minutes / 60}H`;
  return `-PT${minutes}M`;
}

/**
 * The event as an iCalendar file (RFC 5545): the hearing's wall time with TZID Europe/Istanbul
 * and its VTIMEZONE (UTC+3, no daylight saving), one VALARM per reminder, CRLF line ends.
 * `stamp` is the moment the file is made (DTSTAMP).
 */
export function icsDosyasi(e: DurusmaEtkinligi, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmo Vatandas//Durusma Takvimi//TR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${TAKVIM_SAAT_DILIMI}`,
    'BEGIN:STANDARD',
    'DTSTART:20160907T000000',
    'TZOFFSETFROM:+0300',
    'TZOFFSETTO:+0300',
    'TZNAME:+03',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${e.uid}`,
    `DTSTAMP:${utcStamp(stamp)}`,
    `DTSTART;TZID=${TAKVIM_SAAT_DILIMI}:${e.startLocal}`,
    `DTEND;TZID=${TAKVIM_SAAT_DILIMI}:${e.endLocal}`,
    `SUMMARY:${icsMetni(e.title)}`,
    `LOCATION:${icsMetni(e.location)}`,
    `DESCRIPTION:${icsMetni(e.notes)}`,
    ...e.alarms.flatMap((minutes) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${icsMetni(e.title)}`,
      `TRIGGER:${trigger(minutes)}`,
      'END:VALARM',
    ]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(katla).join('\r\n') + '\r\n';
}

/** The .ics file's name: the file number in plain letters ("durusma-2024-123-esas.ics"). */
export function icsDosyaAdi(durusma: VatandasDurusma): string {
  const name = durusma.dosyaNo
    .toLocaleLowerCase('tr')
    .replace(/[çğıöşü]/g, (c) => ({ ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' })[c] ?? c)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `durusma${name === '' ? '' : `-${name}`}.ics`;
}
