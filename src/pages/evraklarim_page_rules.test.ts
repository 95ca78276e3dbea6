/*
 * Checks the pure rules of the kept-documents list: grouping and order, size texts and download
 * times. The expected times hold only where the tests run in Istanbul's zone.
 */
import { boyutMetni, dosyayaGore, indirilmeMetni } from './evraklarim_page_rules';

/**
 * The case number follows from the id, "D-1" giving "2024/1", so only the court can set apart two
 * entries with the same id.
 */
const k = (anahtar: string, dosyaId: string, indirilme: string, birimAdi = 'Ankara 3. İdare') => ({
  anahtar,
  dosyaId,
  dosyaNo: dosyaId.replace('D-', '2024/'),
  birimAdi,
  indirilme,
});

it('groups by case file, the file of the newest download first, newest first within', () => {
  const groups = dosyayaGore([
    k('a', 'D-1', '2026-03-01T08:00:00Z'),
    k('b', 'D-2', '2026-03-02T08:00:00Z'),
    k('c', 'D-1', '2026-03-03T08:00:00Z'),
    // The same number at another court is another file.
    k('d', 'D-2', '2026-02-01T08:00:00Z', 'İstanbul 1. Asliye Hukuk'),
  ]);
  // "b" is newer than "a", yet its group comes second: a group's place is decided by its newest
  // entry, here "c".
  expect(groups.map((g) => [g.dosyaNo, g.birimAdi, g.evraklar.map((e) => e.anahtar)])).toEqual([
    ['2024/1', 'Ankara 3. İdare', ['c', 'a']],
    ['2024/2', 'Ankara 3. İdare', ['b']],
    ['2024/2', 'İstanbul 1. Asliye Hukuk', ['d']],
  ]);
});

// Each unit starts exactly at its limit: 1023 stays in bytes, 1024 is "1,0 KB". 12 700 / 1024 is
// 12.402, shown as "12,4".
it.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1,0 KB'],
  [12_700, '12,4 KB'],
  [3_355_443, '3,2 MB'],
  [8 * 1024 * 1024, '8,0 MB'],
  [1536 * 1024 * 1024, '1,5 GB'],
])('%d bytes read %j', (bytes, text) => {
  expect(boyutMetni(bytes)).toBe(text);
});

it.each([
  // Istanbul is UTC+3 all year: an evening download in UTC is the next day there.
  ['2026-12-21T22:30:00.000Z', '22.12.2026 01:30'],
  ['2026-07-01T09:05:00.000Z', '01.07.2026 12:05'],
  ['bozuk', ''],
])('downloaded at %s reads %j', (iso, text) => {
  expect(indirilmeMetni(iso)).toBe(text);
});
