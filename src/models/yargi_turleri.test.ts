/*
 * Pins the table of judicial types, codes and order included, and the name looked up for a code.
 * The table is built anew on each call, and that independence is tested as well.
 */
import { Util } from '../util/util';
import { YargiTurleri } from './yargi_turleri';

describe('YargiTurleri.getYargiTurs', () => {
  it('holds the eight types in order, the placeholder first', () => {
    expect(YargiTurleri.getYargiTurs().map((t) => [t.kod, t.name])).toEqual([
      [-1, 'Seçiniz'],
      [0, 'Ceza'],
      [1, 'Hukuk'],
      [2, 'İcra'],
      [5, 'Adli Tıp'],
      [6, 'İdari Yargı'],
      [11, 'Satış Memurluğu'],
      [25, 'Arabuluculuk'],
    ]);
  });

  it('builds a new list each time, so one screen cannot change another one', () => {
    // Were the array shared, removing the last entry here would leave seven for the next caller.
    const first = YargiTurleri.getYargiTurs();
    first.pop();
    expect(YargiTurleri.getYargiTurs()).toHaveLength(8);
  });
});

describe('Util.getYargiAdi', () => {
  // The code -1 is in the table but is the placeholder, so it gets the general heading, just like
  // 3 and -7, which the table lacks.
  it.each([
    [11, 'Satış Memurluğu'],
    [0, 'Ceza'],
    [25, 'Arabuluculuk'],
    [-1, 'Diğer Bildirim Türleri'],
    [3, 'Diğer Bildirim Türleri'],
    [-7, 'Diğer Bildirim Türleri'],
  ])('%i → %s', (kod, name) => {
    expect(Util.getYargiAdi(kod)).toBe(name);
  });
});
