import { format } from 'date-fns/format';
import type { CalendarProps } from 'react-native-calendars';

import { monthOf, type DayKey, type Month } from '../models/durusma_rules';
import type { VatandasDurusma } from '../models/response/vatandas_durusma';

/** Each day's hearings, in the service's order. */
export type Events = ReadonlyMap<DayKey, readonly VatandasDurusma[]>;

type MarkedDates = NonNullable<CalendarProps['markedDates']>;

/** The most markers a day shows; it still lists every hearing. */
export const MAX_MARKERS = 4;

export { monthOf };

export const sameMonth = (a: Month, b: Month): boolean => a.year === b.year && a.month === b.month;

/** The month `count` months after `m` (before it when negative). */
export function addMonths({ year, month }: Month, count: number): Month {
  return monthOf(new Date(year, month - 1 + count, 1));
}

/** The key of the month's 1st. */
export const firstDayKey = ({ year, month }: Month): DayKey =>
  `${year}-${String(month).padStart(2, '0')}-01`;

/** The key of a local day. */
export const dayKey = (date: Date): DayKey => format(date, 'yyyy-MM-dd');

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

/** How far each key moves within the month's grid, in days: a column, a row (a week). */
const DAY_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/**
 * The day a key moves to from `from` in its month's grid, as in a group of radio buttons; null
 * when the key does not move between days. The grid shows only its own month, so a move stops at
 * its first or last day (the month is changed with its arrows, or Page Up and Page Down).
 */
export function dayByKey(from: DayKey, key: string): DayKey | null {
  const step = DAY_KEYS[key];
  const [year, month, day] = from.split('-').map(Number);
  const last = new Date(year, month, 0).getDate();
  if (step !== undefined)
    return dayKey(new Date(year, month - 1, Math.min(Math.max(day + step, 1), last)));
  if (key === 'Home') return dayKey(new Date(year, month - 1, 1));
  if (key === 'End') return dayKey(new Date(year, month - 1, last));
  return null;
}

/** The month a key moves the calendar by (Page Up the one before, Page Down the one after). */
export const monthStepByKey = (key: string): number =>
  key === 'PageUp' ? -1 : key === 'PageDown' ? 1 : 0;

/**
 * The one day of the grid that Tab stops at (the others are reached with the arrow keys): the
 * selected day when the month shown has it, else today when it has that, else its 1st.
 */
export function tabDay(month: Month, selected: DayKey, today: DayKey): DayKey {
  const prefix = firstDayKey(month).slice(0, 8);
  if (selected.startsWith(prefix)) return selected;
  if (today.startsWith(prefix)) return today;
  return firstDayKey(month);
}
