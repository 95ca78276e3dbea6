/*
 * Checks the date arithmetic behind the presets, the range check and the wheels with fixed dates,
 * so the results don't depend on the day the tests run. The dates are built from local parts, as
 * the functions under test build theirs. Ranges are checked both as displayed text and as numbers,
 * since the text drops the time of day that the day count depends on.
 */
import { formatDay } from '../models/durusma_rules';
import {
  dayCount,
  dayStart,
  formatRange,
  presetRange,
  rangeProblem,
  turnWheel,
  wheelValue,
} from './durusmalarim_page_rules';

// 5 March 2024, a quarter past two in the afternoon, local time
const NOW = new Date(2024, 2, 5, 14, 15, 30, 250);

describe('presets', () => {
  // The row order follows the preset buttons, and the index is what selects the preset; the label
  // only names the case. A clock change of one hour within the 30 days would move 14:15 to 13:15
  // or 15:15, still on the same date, so the expected lines hold.
  it.each([
    [0, 'Bugün', '05.03.2024 - 05.03.2024', 0],
    [1, '1 hafta', '05.03.2024 - 12.03.2024', 7],
    [2, '2 hafta', '05.03.2024 - 19.03.2024', 14],
    [3, '1 Ay', '05.03.2024 - 04.04.2024', 30],
    [4, 'Tarih Seç', '05.03.2024 - 05.03.2024', 0],
  ])('%i (%s) gives %s, %i days, which may be queried', (index, _label, line, days) => {
    const range = presetRange(index, NOW);
    expect(formatRange(range)).toBe(line);
    expect(range.start.getTime()).toBe(NOW.getTime()); // the start stays at the current moment
    expect(range.end.getTime() - NOW.getTime()).toBe(days * 86_400_000); // fixed 24-hour steps
    expect(dayCount(range)).toBe(days);
    expect(rangeProblem(range)).toBeNull();
  });

  it('"1 Ay" is always 30 × 24 hours, whatever the month', () => {
    // In the leap year 19 days lead from 10 to 29 February and 11 more reach 11 March. In 2023
    // only 18 lead to the 28th, so the remaining 12 end on 12 March.
    expect(formatRange(presetRange(3, new Date(2024, 1, 10, 9)))).toBe('10.02.2024 - 11.03.2024');
    expect(formatRange(presetRange(3, new Date(2023, 1, 10, 9)))).toBe('10.02.2023 - 12.03.2023');
  });
});

describe('the range check', () => {
  // Takes the month counted from 1 and defaults to March, so `day(1, 4)` is 1 April at 00:00.
  const day = (d: number, m = 3) => new Date(2024, m - 1, d);
  // The rows surround both limits: 30 days pass and 31 do not, 0 passes and -1 does not. Part days
  // are cut off toward zero, which is why 30 days and 23 hours still count as 30.
  it.each<[string, Date, Date, number, string | null]>([
    ['1 to 31 March', day(1), day(31), 30, null],
    ['1 March to 1 April', day(1), day(1, 4), 31, 'Seçili tarih aralığı 30 günden fazla olamaz!'],
    [
      'an end one day before the start',
      day(5),
      day(4),
      -1,
      'Bitiş Tarihi başlangıç Tarihinden Büyük Olamaz!',
    ],
    [
      'an end ten days before the start',
      day(15),
      day(5),
      -10,
      'Bitiş Tarihi başlangıç Tarihinden Büyük Olamaz!',
    ],
    // start picked as tomorrow (00:00), end left at now: less than a day back, so 0 days
    ['tomorrow 00:00 to now', day(6), NOW, 0, null],
    ['30 days and 23 hours', day(1), new Date(2024, 2, 31, 23, 59), 30, null],
  ])('%s', (_case, start, end, days, problem) => {
    // `toBe` tells 0 from -0. From tomorrow 00:00 back to 14:15 is about -0.4 of a day, which
    // truncates to -0, so this row also relies on `dayCount` turning that into plain 0.
    expect(dayCount({ start, end })).toBe(days);
    expect(rangeProblem({ start, end })).toBe(problem);
  });
});

describe('days of the wheels', () => {
  it('stores a picked day at 00:00 local time', () => {
    const picked = dayStart('2024-03-31');
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2024, 2, 31]);
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('gives a wheel the local day of a moment, read back as the same local day', () => {
    // One minute before midnight is already the next day in UTC for zones behind it, so a
    // conversion through UTC would show up there as 6 March.
    const late = new Date(2024, 2, 5, 23, 59);
    expect(wheelValue(late)).toBe('2024-03-05T00:00:00');
    expect(new Date(wheelValue(late)).getDate()).toBe(5);
    // The wheel value carries a time after the day; `dayStart` reads just the first ten
    // characters, so the two functions undo each other to the day.
    expect(formatDay(dayStart(wheelValue(late)))).toBe('05.03.2024');
  });
});

describe('turnWheel', () => {
  const min = new Date(2014, 0, 1);
  const max = new Date(2034, 11, 31);
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
  // Two kinds of stop are covered. Day and month are clamped within the wheel, so 31 March plus
  // one stays at 31. A year past the bounds, such as 2035, makes the function return the day it
  // was given. `as const` keeps the unit names as literals, which the parameter type requires.
  it.each([
    ['the day on', d(2024, 3, 5), 'date', 1, d(2024, 3, 6)],
    ['the day stops at the month’s last', d(2024, 3, 31), 'date', 1, d(2024, 3, 31)],
    ['the day stops at the 1st', d(2024, 3, 1), 'date', -1, d(2024, 3, 1)],
    ['the month keeps the day', d(2024, 3, 5), 'month', 1, d(2024, 4, 5)],
    ['a day the month lacks becomes its last', d(2024, 1, 31), 'month', 1, d(2024, 2, 29)],
    ['the month stops at December', d(2024, 12, 5), 'month', 1, d(2024, 12, 5)],
    ['the year, from 29 February to a common year', d(2024, 2, 29), 'year', 1, d(2025, 2, 28)],
    ['the year stops at the wheel’s last', d(2034, 6, 1), 'year', 1, d(2034, 6, 1)],
    ['the year stops at the wheel’s first', d(2014, 6, 1), 'year', -1, d(2014, 6, 1)],
  ] as const)('%s', (_, from, unit, delta, expected) => {
    expect(turnWheel(from, unit, delta, min, max)).toEqual(expected);
  });
});
