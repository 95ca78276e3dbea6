/*
 * Checks the calendar rules for hearings: the bounds a month's query sends, the day key read from
 * a hearing's date text, and the grouping that relies on that key. Since grouping calls dayKeyOf
 * for each hearing, a date refused there fails the whole list.
 */
import { FormatException } from './error_response';
import { dayKeyOf, groupByDay, monthBounds } from './durusma_rules';
import { VatandasDurusma } from './response/vatandas_durusma';

/**
 * The file number defaults to the date text; tests that must tell hearings of one day apart pass
 * their own.
 */
const hearing = (tarihSaat: string, dosyaNo = tarihSaat) =>
  VatandasDurusma.fromJson({ dosyaNo, tarihSaat, dosyaTurKod: 1 });

describe('monthBounds', () => {
  // The last day comes from day 0 of the following month, so February 2024 gives 29 and December
  // needs no special case.
  it.each([
    [2024, 2, '01.02.2024', '29.02.2024'], // leap year
    [2023, 2, '01.02.2023', '28.02.2023'],
    [2024, 3, '01.03.2024', '31.03.2024'],
    [2024, 4, '01.04.2024', '30.04.2024'],
    [2024, 12, '01.12.2024', '31.12.2024'],
  ])('%i-%i runs from %s to %s', (year, month, first, last) => {
    expect(monthBounds({ year, month })).toEqual([first, last]);
  });
});

describe('dayKeyOf', () => {
  // In the last row month 99 counts on to March 2032, and day 99 from there is 7 June.
  it.each([
    ['2024-03-12 10:30', '2024-03-12'],
    ['2024-03-12T10:30:00.000+03:00', '2024-03-12'],
    ['2024-03-12', '2024-03-12'],
    ['2024-3-5 09:00', '2024-03-05'],
    ['2024-02-29', '2024-02-29'],
    // read leniently, as a calendar counts on past a month's or a year's end
    ['2026-02-30 10:00', '2026-03-02'],
    ['2023-02-29', '2023-03-01'],
    ['2024-04-31 10:00', '2024-05-01'],
    ['2024-13-01', '2025-01-01'],
    ['2024-12-32', '2025-01-01'],
    ['2024-03-00', '2024-02-29'],
    ['2024-00-15', '2023-12-15'],
    ['2024-99-99 09:00', '2032-06-07'],
  ])('reads %s as %s', (tarihSaat, key) => {
    expect(dayKeyOf(tarihSaat)).toBe(key);
  });

  // "2024-1a-05" has its dashes in the usual places, but the letter reads as NaN, so it falls
  // through to the pattern and fails there.
  it.each([
    '',
    '12.03.2024 10:30',
    'Salı',
    '2024-1a-05',
    '2024--03-12',
    '2024-03-',
    '24-03-12',
    ' 2024-03-12',
  ])('refuses %j as the date it does not begin with', (tarihSaat) => {
    expect(() => dayKeyOf(tarihSaat)).toThrow(FormatException);
  });
});

describe('groupByDay', () => {
  it("groups by day in the service's order, six on one day included", () => {
    const list = [
      hearing('2024-03-20 09:00', 'a'),
      ...['09:00', '09:30', '10:00', '10:30', '11:00', '11:30'].map((t, i) =>
        hearing(`2024-03-12 ${t}`, `b${i}`),
      ),
      hearing('2024-03-01 16:00', 'c'),
      hearing('2024-03-20 08:00', 'd'), // earlier in the day, later in the list: kept later
    ];
    const events = groupByDay(list);
    // Keys stand in the order their days first appear in the list, not by date.
    expect([...events.keys()]).toEqual(['2024-03-20', '2024-03-12', '2024-03-01']);
    expect(events.get('2024-03-12')?.map((d) => d.dosyaNo)).toEqual([
      'b0',
      'b1',
      'b2',
      'b3',
      'b4',
      'b5',
    ]);
    expect(events.get('2024-03-20')?.map((d) => d.dosyaNo)).toEqual(['a', 'd']);
  });

  it('gives an empty map for an empty month', () => {
    expect(groupByDay([]).size).toBe(0);
  });

  it('fails as a whole on one hearing without a date', () => {
    expect(() => groupByDay([hearing('2024-03-12 10:00'), hearing('')])).toThrow(FormatException);
  });
});
