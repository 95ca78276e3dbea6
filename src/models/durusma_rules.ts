import { format } from 'date-fns/format';

import { FormatException } from './error_response';
import type { VatandasDurusma } from './response/vatandas_durusma';

/*
 * The hearings' days and months as the service and the screens read them: the days a query sends,
 * the day each hearing is on. Below the screens, as the hearing queries use them too.
 */

/** A day as the screen shows it and the service reads it: "dd.MM.yyyy". */
export const formatDay = (date: Date): string => format(date, 'dd.MM.yyyy');

/** A day's key in the events map and in the calendar's markings: "yyyy-MM-dd". */
export type DayKey = string;

/** A month of the calendar; `month` is 1 to 12, as the calendar reports it. */
export interface Month {
  year: number;
  month: number;
}

/** The month a day is in. */
export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
});

/** The 1st and the last day of the month, "dd.MM.yyyy", as the month's query sends them. */
export function monthBounds({ year, month }: Month): [string, string] {
  return [formatDay(new Date(year, month - 1, 1)), formatDay(new Date(year, month, 0))];
}

/** The year, month and day at the start of `tarihSaat` (a time may follow): "2024-3-5…" too. */
const LEADING_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Whether year, month (1 to 12) and day name a day of the calendar. */
function realDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1]);
}

const digit = (text: string, at: number) => {
  const c = text.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};

/**
 * The day a hearing is on, from the date `tarihSaat` begins with; whatever follows is ignored.
 * The date is read leniently, as a calendar counts on: a day or month past the end runs into the
 * next ones ("2026-02-30" is 2 March 2026, month 13 is January of the next year, day 0 the last
 * day of the month before). Only a text that does not begin with year, "-", month, "-", day fails
 * (and with it the month's load). The usual form, a real day written "yyyy-MM-dd", is read without
 * a date object or a pattern: the agenda reads every hearing of a month at each load.
 */
export function dayKeyOf(tarihSaat: string): DayKey {
  if (tarihSaat.charCodeAt(4) === 45 && tarihSaat.charCodeAt(7) === 45) {
    const year =
      digit(tarihSaat, 0) * 1000 +
      digit(tarihSaat, 1) * 100 +
      digit(tarihSaat, 2) * 10 +
      digit(tarihSaat, 3);
    const month = digit(tarihSaat, 5) * 10 + digit(tarihSaat, 6);
    const day = digit(tarihSaat, 8) * 10 + digit(tarihSaat, 9);
    // NaN for a character that is no digit: no real day
    if (realDay(year, month, day)) return tarihSaat.slice(0, 10);
  }
  const m = LEADING_DAY.exec(tarihSaat);
  if (!m) throw new FormatException(`Duruşma tarihi okunamadı: "${tarihSaat}"`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (realDay(year, month, day)) return `${m[1]}-${pad2(month)}-${pad2(day)}`;
  // A local date at noon, so that no change of clocks moves it to another day.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The hearings by day, each day's in the service's order; one unreadable date fails them all. */
export function groupByDay(list: readonly VatandasDurusma[]): Map<DayKey, VatandasDurusma[]> {
  const events = new Map<DayKey, VatandasDurusma[]>();
  for (const durusma of list) {
    const key = dayKeyOf(durusma.tarihSaat);
    const day = events.get(key);
    if (day) day.push(durusma);
    else events.set(key, [durusma]);
  }
  return events;
}
