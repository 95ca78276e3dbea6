import fs from 'node:fs';
import path from 'node:path';

import { menuIcons, menuList, type IconFamily } from './menu';
import { Sabitler } from './sabitler';

/**
 * Resolving the package's own package.json finds its folder wherever it is installed.
 */
const glyphDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
// FontAwesome5 ships its free glyphs under this name.
const glyphFile: Record<IconFamily, string> = {
  SimpleLineIcons: 'SimpleLineIcons.json',
  FontAwesome5: 'FontAwesome5Free.json',
  MaterialCommunityIcons: 'MaterialCommunityIcons.json',
  AntDesign: 'AntDesign.json',
  MaterialIcons: 'MaterialIcons.json',
};
/**
 * Gives a font's map from glyph name to code point.
 */
const glyphs = (family: IconFamily): Record<string, number> =>
  JSON.parse(fs.readFileSync(path.join(glyphDir, glyphFile[family]), 'utf8'));

describe('menuList', () => {
  it('is the table the drawer and the home tiles share, in order', () => {
    // Identity, not equality: a copy of the table could drift from the original.
    expect(Sabitler.menuList).toBe(menuList);
    expect(menuList.map((m) => [m.title, m.route, m.color])).toEqual([
      ['Ana Sayfa', '/anasayfa', '#4F69FA'],
      ['Bilgilerim', '/bilgilerim', '#4F69FA'],
      ['Dosya Sorgulama', '/dosyalarim', '#DF5C48'],
      ['Duruşmalarım', '/durusmalarim', '#DF5C48'],
      ['Ajandam', '/ajandam', '#AABBEE'],
      ['Bildirimlerim', '/bildirimlerim', '#75CF9B'],
      ['Bildirim Ayarları', '/notificationsetting', '#4C4C4C'],
    ]);
  });

  it.each([
    ['Ana Sayfa', 'SimpleLineIcons', 0xe069],
    ['Bilgilerim', 'FontAwesome5', 0xf2bb],
    ['Dosya Sorgulama', 'FontAwesome5', 0xf07c],
    ['Bildirimlerim', 'MaterialIcons', 0xe7f5],
  ] as const)('keeps the code point of %s where its font still has it', (title, family, cp) => {
    // A title missing from the table makes the destructuring throw, which fails the test.
    const { icon } = menuList.find((m) => m.title === title)!;
    expect(icon.family).toBe(family);
    expect(glyphs(family)[icon.name]).toBe(cp);
  });
});

describe('menuIcons', () => {
  // Goes through the icon record rather than the table, so icons without a menu row, such as the
  // exit's, are covered too.
  it.each(Object.entries(menuIcons))('%s names a glyph of its font', (_key, icon) => {
    // The array form takes the name as one key, where a plain string would be split at dots.
    expect(glyphs(icon.family)).toHaveProperty([icon.name]);
  });

  it('uses FontAwesome5 glyphs that the free fonts draw', () => {
    const meta: Record<string, string[]> = JSON.parse(
      fs.readFileSync(path.join(glyphDir, 'FontAwesome5Free_meta.json'), 'utf8'),
    );
    // Being in the glyph map does not show which style draws a glyph, so the names are also looked
    // up in the regular style's list.
    for (const { icon } of menuList.filter((m) => m.icon.family === 'FontAwesome5')) {
      expect(meta.regular).toContain(icon.name);
    }
  });
});
