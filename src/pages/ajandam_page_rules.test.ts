import { FormatException } from '../models/error_response';
import { VatandasDurusma } from '../models/response/vatandas_durusma';
import {
  addMonths,
  dayKey,
  dayKeyOf,
  firstDayKey,
  groupByDay,
  markedDates,
  monthBounds,
} from './ajandam_page_rules';

const hearing = (tarihSaat: string, dosyaNo = tarihSaat) =>
  VatandasDurusma.fromJson({ dosyaNo, tarihSaat, dosyaTurKod: 1 });

describe('monthBounds', () => {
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

describe('moving between months', () => {
  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }, '2025-01-01'],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }, '2023-12-01'],
    [{ year: 2024, month: 3 }, -1, { year: 2024, month: 2 }, '2024-02-01'],
  ])('%o moved by %i is %o, shown from %s', (from, count, to, first) => {
    expect(addMonths(from, count)).toEqual(to);
    expect(firstDayKey(addMonths(from, count))).toBe(first);
  });
});

describe('dayKeyOf', () => {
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

  it("keys today's local day, late in the evening too", () => {
    expect(dayKey(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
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
    expect(markedDates(new Map(), '2024-03-05', '2024-03-05', '#000')).toEqual({
      '2024-03-05': { today: true, selected: true },
    });
  });
});
