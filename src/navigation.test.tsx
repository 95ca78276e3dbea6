/*
 * Checks that the menu's linking translates between addresses and navigation states as React
 * Navigation itself would, and that it skips the library's readers for the plain root. The readers
 * are wrapped in counting mocks that still do the real work. Each case therefore checks two
 * things: the result, and whether a reader was called.
 */
import * as native from '@react-navigation/native';

import { menuLinking } from './navigation';

// React Navigation's own readers, watched: the menu's table is built inside them on first use.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof native>('@react-navigation/native');
  return {
    ...actual,
    getStateFromPath: jest.fn(actual.getStateFromPath),
    getPathFromState: jest.fn(actual.getPathFromState),
  };
});
/**
 * The unwrapped module. Expected values are computed with it, so working them out does not add to
 * the counts.
 */
const actual = jest.requireActual<typeof native>('@react-navigation/native');
/**
 * Adds the calls of both readers, since use of either one means the menu table was needed.
 */
const tableRead = () =>
  jest.mocked(native.getStateFromPath).mock.calls.length +
  jest.mocked(native.getPathFromState).mock.calls.length;

const options = menuLinking.config as NonNullable<Parameters<typeof actual.getStateFromPath>[1]>;
type State = Parameters<typeof actual.getPathFromState>[0];

// Clearing resets the recorded calls but keeps the wrapped implementations, so each case counts
// from zero with working readers.
beforeEach(() => jest.clearAllMocks());

// The shortcut holds for exactly "/"; the empty address and the root with a query still go through
// the reader.
it.each([
  ['/', false],
  ['', true],
  ['/?textScale=1.3', true],
  ['/anasayfa', true],
  ['/duyurular', true],
  ['/bilgilerim?x=1', true],
  ['/bilinmeyen', true],
])('the address %j gives the state the menu table gives (table read: %s)', (path, read) => {
  expect(menuLinking.getStateFromPath!(path, options)).toEqual(
    actual.getStateFromPath(path, options),
  );
  expect(tableRead() > 0).toBe(read);
});

// A page pushed without a menu entry leaves the address of what lies beneath it: "/" for the
// e-Devlet page, "/dosyalarim" for the detail page. A query on the root must survive, so that
// state cannot take the shortcut.
it.each<[string, string, boolean, State]>([
  ['the root', '/', false, { routes: [{ name: '/' }] }],
  ['the root as its address opened it', '/', false, { routes: [{ name: '/', path: '' }] }],
  [
    'the e-Devlet page over the root',
    '/',
    false,
    { index: 1, routes: [{ name: '/' }, { name: 'EDevletWebView', params: { state: 's' } }] },
  ],
  [
    'a pushed page alone',
    '/',
    false,
    { routes: [{ name: 'EDevletWebView', params: { state: 's' } }] },
  ],
  [
    'the root with a query',
    '/?textScale=1.3',
    true,
    { routes: [{ name: '/', params: { textScale: '1.3' } }] },
  ],
  ['a menu page', '/duyurular', true, { routes: [{ name: '/duyurular' }] }],
  [
    'a detail over a menu page',
    '/dosyalarim',
    true,
    { index: 1, routes: [{ name: '/dosyalarim' }, { name: 'DosyaGenelBilgileri', params: {} }] },
  ],
])('%s has the address %s (table read: %s)', (_, path, read, state) => {
  expect(menuLinking.getPathFromState!(state, options)).toBe(path);
  expect(tableRead() > 0).toBe(read);
});
