/*
 * Checks the home screen's two pure rules on fixed inputs: which menu rows become tiles, and how
 * wide the carousel gets on a given screen.
 */
import { Menu, menuIcons, menuList } from '../models/menu';
import { carouselWidth, menuTiles } from './ana_sayfa_rules';

describe('menuTiles', () => {
  it('the menu table gives six tiles, in its order, without the home screen', () => {
    expect(menuTiles(menuList).map((m) => m.title)).toEqual([
      'Bilgilerim',
      'Dosya Sorgulama',
      'Duruşmalarım',
      'Ajandam',
      'Bildirimlerim',
      'Bildirim Ayarları',
    ]);
  });

  // Only the exact route '/anasayfa' is dropped, so the row with route '/' stays although its
  // title and icon are the home screen's.
  it('skips the row by its route, wherever it stands, and keeps rows of the same title', () => {
    const table = [
      new Menu('Bilgilerim', '#000000', menuIcons.bilgilerim, '/bilgilerim'),
      new Menu('Başka Ana Sayfa', '#000000', menuIcons.anaSayfa, '/anasayfa'),
      new Menu('Ana Sayfa', '#000000', menuIcons.anaSayfa, '/'),
    ];
    expect(menuTiles(table).map((m) => m.route)).toEqual(['/bilgilerim', '/']);
  });
});

describe('carouselWidth', () => {
  it.each([
    [390, 390],
    [500, 500],
    [1280, 500],
    [320.6, 320],
    [0, 0],
    [Number.NaN, 0],
  ])('a screen %p wide gives a carousel %p wide', (screen, width) => {
    expect(carouselWidth(screen)).toBe(width);
  });
});
