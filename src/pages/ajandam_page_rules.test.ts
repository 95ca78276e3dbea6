/*
 * Checks the date arithmetic behind a month calendar: stepping months, building day keys, marking
 * days and choosing the day a key press or Tab lands on. The functions work on "yyyy-MM-dd"
 * strings and take today as an argument, so nothing is rendered and no clock is faked. The marking
 * test sends its hearings through groupByDay first, so it also depends on the day keys that
 * function produces.
 */
import { groupByDay } from '../models/durusma_rules';
import { VatandasDurusma } from '../models/response/vatandas_durusma';
import {
  addMonths,
  dayByKey,
  dayKey,
  firstDayKey,
  markedDates,
  monthStepByKey,
  tabDay,
} from './ajandam_page_rules';

/**
 * The file number falls back to the time, so the six hearings built below are identical and still
 * have to count as six.
 */
const hearing = (tarihSaat: string, dosyaNo = tarihSaat) =>
  VatandasDurusma.fromJson({ dosyaNo, tarihSaat, dosyaTurKod: 1 });

describe('moving between months', () => {
  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }, '2025-01-01'],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }, '2023-12-01'],
    [{ year: 2024, month: 3 }, -1, { year: 2024, month: 2 }, '2024-02-01'],
  ])('%o moved by %i is %o, shown from %s', (from, count, to, first) => {
    // Date carries the overflow: December plus one asks for month index 12 of 2024, which is
    // January 2025.
    expect(addMonths(from, count)).toEqual(to);
    expect(firstDayKey(addMonths(from, count))).toBe(first);
  });
});

describe('dayKey', () => {
  it("keys today's local day, late in the evening too", () => {
    // Month index 2 is March. A key taken from UTC would already say 6 March in zones west of it.
    expect(dayKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});

describe('markedDates', () => {
  const events = groupByDay([
    ...Array.from({ length: 6 }, () => hearing('2024-03-12 10:00')),
    hearing('2024-03-20 10:00'),
  ]);

  it('puts a marker per hearing, four at most, and marks today and the selected day', () => {
    const marks = markedDates(events, '2024-03-20', '2024-03-05', '#123456');
    expect(marks['2024-03-12'].dots).toHaveLength(4);
    expect(marks['2024-03-12'].dots?.[0]).toEqual({ key: '0', color: '#123456' });
    expect(marks['2024-03-20']).toMatchObject({ selected: true, marked: true });
    expect(marks['2024-03-20'].dots).toHaveLength(1);
    expect(marks['2024-03-05']).toEqual({ today: true });
    expect(Object.keys(marks).sort()).toEqual(['2024-03-05', '2024-03-12', '2024-03-20']);
  });

  it('marks one day both today and selected when they are the same', () => {
    // The second write to the same key spreads the first, otherwise "today" would be lost.
    expect(markedDates(new Map(), '2024-03-05', '2024-03-05', '#000')).toEqual({
      '2024-03-05': { today: true, selected: true },
    });
  });
});

describe('moving between days by key', () => {
  // Moves are clamped to the month: 3 March less 7 gives -4, so the 1st; 27 February plus 7 gives
  // 34, so the 29th in leap year 2024.
  it.each([
    ['2024-03-12', 'ArrowRight', '2024-03-13'],
    ['2024-03-12', 'ArrowLeft', '2024-03-11'],
    ['2024-03-12', 'ArrowDown', '2024-03-19'],
    ['2024-03-12', 'ArrowUp', '2024-03-05'],
    ['2024-03-03', 'ArrowUp', '2024-03-01'],
    ['2024-02-27', 'ArrowDown', '2024-02-29'],
    ['2024-03-31', 'ArrowRight', '2024-03-31'],
    ['2024-03-12', 'Home', '2024-03-01'],
    ['2024-04-12', 'End', '2024-04-30'],
    ['2024-03-12', 'Enter', null],
  ])('%s, %s → %s', (from, key, expected) => {
    expect(dayByKey(from, key)).toBe(expected);
  });

  it('Page Up and Page Down move the month; other keys do not', () => {
    expect([monthStepByKey('PageUp'), monthStepByKey('PageDown'), monthStepByKey('a')]).toEqual([
      -1, 1, 0,
    ]);
  });

  it.each([
    ['the selected day, when the month shows it', '2024-03-12', '2024-03-05', '2024-03-12'],
    ['else today', '2024-02-12', '2024-03-05', '2024-03-05'],
    ['else the 1st', '2024-02-12', '2024-02-05', '2024-03-01'],
  ])('Tab stops at %s', (_, selected, today, expected) => {
    expect(tabDay({ year: 2024, month: 3 }, selected, today)).toBe(expected);
  });
});
