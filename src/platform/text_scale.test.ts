/*
 * Checks the factor by which text is drawn, and runs a different set of tests on each kind of
 * platform. In the browser the factor comes from the page's address or, when that gives none, from
 * the tab's session storage, which is emptied before each test. On the phones it is 1 for both
 * kinds of build.
 */
import { Platform } from 'react-native';

import { textScale } from './text_scale';

/** The web page's address, as the tab shows it. */
function visit(search: string) {
  window.history.replaceState(null, '', `/portaldmz/vatandas.html${search}`);
}

if (Platform.OS === 'web') {
  beforeEach(() => window.sessionStorage.clear());

  // 0.5 and 9 lie outside 1 to 3 and "abc" becomes NaN, so each counts as no scale asked; with the
  // storage empty, the result is 1.
  it.each([
    ['?textScale=2', 2],
    ['?textScale=1.5&code=x', 1.5],
    ['', 1],
    ['?textScale=0.5', 1],
    ['?textScale=9', 1],
    ['?textScale=abc', 1],
  ])('a demo build at %j draws text %d times its size', (search, scale) => {
    visit(search);
    expect(textScale(false)).toBe(scale);
  });

  it('keeps the scale for the pages after the one that asked for it', () => {
    visit('?textScale=2');
    textScale(false);
    // This address names no scale, so the 2 below can only come from the session storage that the
    // call above filled.
    visit('?code=abc&state=def');
    expect(textScale(false)).toBe(2);
  });

  it('a store build draws text as written, whatever the address asks', () => {
    visit('?textScale=2');
    expect(textScale(true)).toBe(1);
    visit('');
    expect(textScale(true)).toBe(1);
  });
} else {
  it("leaves the sizes as written: the phone's font scale grows every text itself", () => {
    expect(textScale(false)).toBe(1);
    expect(textScale(true)).toBe(1);
  });
}
