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
