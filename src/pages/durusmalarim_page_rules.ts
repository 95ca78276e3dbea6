import { format } from 'date-fns/format';

import { formatDay } from '../models/durusma_rules';

/** The preset buttons, in screen order; the last opens the range sheet. */
export const PRESETS = ['Bugün', '1 hafta', '2 hafta', '1 Ay', 'Tarih Seç'] as const;
export const TARIH_SEC = PRESETS.length - 1;

/** A day is a fixed 24 hours here, not a calendar step. */
export const DAY_MS = 86_400_000;

/** How far each preset's end lies from the current moment, in days of 24 hours. */
const PRESET_DAYS = [0, 7, 14, 30, 0] as const;

/** The longest range a query may span, in whole days. */
export const MAX_DAYS = 30;

export interface Range {
  start: Date;
  end: Date;
}

/** The range a preset sets: from the current moment to that moment plus its days. */
export function presetRange(index: number, now: Date): Range {
  const days = PRESET_DAYS[index] ?? 0;
  return { start: new Date(now.getTime()), end: new Date(now.getTime() + days * DAY_MS) };
}

/** Whole 24-hour periods from start to end, truncated toward zero (negative when end is first). */
export function dayCount({ start, end }: Range): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) || 0; // never -0
}

/** Why a range cannot be queried (the toast's text), or null when it can. */
export function rangeProblem(range: Range): string | null {
  const days = dayCount(range);
  if (days < 0) return 'Bitiş Tarihi başlangıç Tarihinden Büyük Olamaz!';
  if (days > MAX_DAYS) return 'Seçili tarih aralığı 30 günden fazla olamaz!';
  return null;
}

/** The range line: "05.03.2024 - 12.03.2024". */
export const formatRange = ({ start, end }: Range): string =>
  `${formatDay(start)} - ${formatDay(end)}`;

/** A day a wheel reports ("yyyy-MM-dd") as that day at 00:00 local time. */
export function dayStart(isoDay: string): Date {
  const [year, month, day] = isoDay.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * A moment as the wheel's value: its calendar day at local midnight, written with a time so that
 * it is read as local time (a bare "yyyy-MM-dd" is read as UTC, a day early west of Greenwich).
 */
export const wheelValue = (date: Date): string => format(date, "yyyy-MM-dd'T'00:00:00");

/** One wheel of the date picker: the day of the month, the month, the year. */
export type WheelUnit = 'date' | 'month' | 'year';

/**
 * The day a wheel shows after turning it `delta` rows: the other wheels stay, a day the new month
 * lacks becomes its last day, and neither the wheel's ends nor `min`…`max` are passed (the wheels
 * stop there; they do not go round).
 */
export function turnWheel(day: Date, unit: WheelUnit, delta: number, min: Date, max: Date): Date {
  const year = day.getFullYear() + (unit === 'year' ? delta : 0);
  const month = Math.min(Math.max(day.getMonth() + (unit === 'month' ? delta : 0), 0), 11);
  const last = new Date(year, month + 1, 0).getDate();
  const date = Math.min(Math.max(day.getDate() + (unit === 'date' ? delta : 0), 1), last);
  const next = new Date(year, month, date);
  return next < min || next > max ? day : next;
}
