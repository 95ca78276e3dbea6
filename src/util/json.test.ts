/*
 * Runs the typed JSON readers against one sample object: the first table covers the values and
 * defaults they return, the second the present values they refuse.
 */
import { asString, bool, int, JsonTypeError, list, str } from './json';

describe('JSON readers', () => {
  const o = { s: 'a', n: 3, f: 1.5, b: true, l: ['x'], z: null };
  it.each([
    ['a text', () => str(o, 's', 'd'), 'a'],
    ['a missing text', () => str(o, 'yok', 'd'), 'd'],
    ['a null text', () => str(o, 'z', 'd'), 'd'],
    ['an integer', () => int(o, 'n', 0), 3],
    ['a boolean', () => bool(o, 'b', false), true],
    ['a list', () => list(o, 'l', asString, null), ['x']],
    ['a missing list', () => list(o, 'yok', asString, null), null],
  ])('read %s', (_label, read, value) => {
    expect(read()).toEqual(value);
  });

  // A present value of the wrong type never falls back to the default: `f` is 1.5, so `int` throws
  // instead of returning 0.
  it.each([
    ['a number as text', () => str(o, 'n', '')],
    ['a fraction as integer', () => int(o, 'f', 0)],
    ['a text as boolean', () => bool(o, 's', false)],
    ['a text as list', () => list(o, 's', asString, [])],
    ['a number in a list of texts', () => list({ l: ['x', 1] }, 'l', asString, [])],
  ])('refuse %s', (_label, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
