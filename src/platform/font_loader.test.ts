import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { loadFontFaces } from './font_loader';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/font-${file}.ttf` }) },
}));

/** The document's font set as the browser keeps it: each face added, and whether it loads. */
function browserFonts(failing: string[] = []) {
  type Descriptors = { weight?: string; display?: string };
  const added: { family: string; source: string; descriptors: Descriptors }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: Descriptors = {},
    ) {}
    load() {
      return failing.includes(this.family)
        ? Promise.reject(new Error('network'))
        : Promise.resolve(this);
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFontFace) => added.push(face) },
  });
  return added;
}

const web = Platform.OS === 'web';

it('registers each face under its family once, and settles when all have loaded', async () => {
  const added = web ? browserFonts() : [];
  await loadFontFaces({ Roboto: 1, 'Roboto-Bold': 2 }, { 'Roboto-Bold': '700' });
  // The same face asked for again (the menu after the sign-in screen) is not added anew.
  await loadFontFaces({ Roboto: 1, Shadows: 3 });
  if (web) {
    // The bold family's face says its weight: bold text in it is drawn as the face is.
    expect(added.map((face) => [face.family, face.source, face.descriptors.weight])).toEqual([
      ['Roboto', 'url("/assets/font-1.ttf")', undefined],
      ['Roboto-Bold', 'url("/assets/font-2.ttf")', '700'],
      ['Shadows', 'url("/assets/font-3.ttf")', undefined],
    ]);
    // Text already on screen stays drawn while a face loads, in the fallback face.
    expect(added.map((face) => face.descriptors.display)).toEqual(['swap', 'swap', 'swap']);
    expect(loadAsync).not.toHaveBeenCalled();
  } else {
    expect(loadAsync).toHaveBeenNthCalledWith(1, { Roboto: 1, 'Roboto-Bold': 2 });
    expect(loadAsync).toHaveBeenNthCalledWith(2, { Roboto: 1, Shadows: 3 });
  }
});

it('fails when a face cannot be loaded', async () => {
  if (web) browserFonts(['Broken']);
  else (loadAsync as jest.Mock).mockRejectedValueOnce(new Error('network'));
  await expect(loadFontFaces({ Broken: 4 })).rejects.toThrow('network');
});
