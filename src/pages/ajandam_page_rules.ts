import { format } from 'date-fns';
import type { CalendarProps } from 'react-native-calendars';

import { FormatException } from '../models/error_response';
import type { VatandasDurusma } from '../models/response/vatandas_durusma';
import { formatDay } from './durusmalarim_page_rules';

/** A day's key in the events map and in the calendar's markings: "yyyy-MM-dd". */
export type DayKey = string;

/** A month of the calendar; `month` is 1 to 12, as the calendar reports it. */
export interface Month {
  year: number;
  month: number;
}

/** Each day's hearings, in the service's order. */
export type Events = ReadonlyMap<DayKey, readonly VatandasDurusma[]>;

type MarkedDates = NonNullable<CalendarProps['markedDates']>;

/** The most markers a day shows; it still lists every hearing. */
export const MAX_MARKERS = 4;

export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
});

export const sameMonth = (a: Month, b: Month): boolean => a.year === b.year && a.month === b.month;

/** The month `count` months after `m` (before it when negative). */
export function addMonths({ year, month }: Month, count: number): Month {
  return monthOf(new Date(year, month - 1 + count, 1));
}

/** The key of the month's 1st. */
export const firstDayKey = ({ year, month }: Month): DayKey =>
  `${year}-${String(month).padStart(2, '0')}-01`;

/** The 1st and the last day of the month, "dd.MM.yyyy", as the month's query sends them. */
export function monthBounds({ year, month }: Month): [string, string] {
  return [formatDay(new Date(year, month - 1, 1)), formatDay(new Date(year, month, 0))];
}

/** The key of a local day. */
export const dayKey = (date: Date): DayKey => format(date, 'yyyy-MM-dd');

/** The year, month and day at the start of `tarihSaat` (a time may follow): "2024-3-5…" too. */
const LEADING_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The day a hearing is on, from the date `tarihSaat` begins with; whatever follows is ignored. A
 * text that does not begin with a real calendar day fails (and with it the month's load).
 */
export function dayKeyOf(tarihSaat: string): DayKey {
  const m = LEADING_DAY.exec(tarihSaat);
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day) {
      return dayKey(date);
    }
  }
  throw new FormatException(`Duruşma tarihi okunamadı: "${tarihSaat}"`);
}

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

/**
 * The calendar's markings: a marker of `color` per hearing (at most four), today and the selected
 * day; days without any of these are left out.
 */
export function markedDates(
  events: Events,
  selected: DayKey,
  today: DayKey,
  color: string,
): MarkedDates {
  const marks: MarkedDates = {};
  for (const [key, day] of events) {
    marks[key] = {
      marked: true,
      dots: day.slice(0, MAX_MARKERS).map((_, i) => ({ key: String(i), color })),
    };
  }
  marks[today] = { ...marks[today], today: true };
  marks[selected] = { ...marks[selected], selected: true };
  return marks;
}
