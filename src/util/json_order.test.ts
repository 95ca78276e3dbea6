/*
 * Checks that member names come back in the order of the JSON text, although a JavaScript object
 * lists integer-like names first. The helper parses a text, notes the order on the object at a
 * path and returns that object for `memberNames` to read.
 */
import { memberNames, noteMemberOrder } from './json_order';

/** Reads `text` as the transport does, noting the order at `path`. */
function read(text: string, path: readonly string[]) {
  const json = JSON.parse(text) as Record<string, unknown>;
  noteMemberOrder(text, json, path);
  let target: unknown = json;
  // The order is noted on the object at the end of the path, not on the root; an empty path leaves
  // the root itself.
  for (const name of path) target = (target as Record<string, unknown>)[name];
  return target as Record<string, unknown>;
}

describe('the order of the members in the text', () => {
  it.each([
    [
      'integer-like names stay where they stand',
      '{"b":1,"a":2,"2024":3,"1":4}',
      ['b', 'a', '2024', '1'],
    ],
    [
      'values of every kind are stepped over',
      '{ "x" : {"9":[1,{"}":"]"}]} , "3":"a\\"}b", "y":-1.5e3,"2":true,"z":null,"0":[] }',
      ['x', '3', 'y', '2', 'z', '0'],
    ],
    ['escaped names are decoded', '{"\\u004b":1,"5":2,"a\\\\b":3}', ['K', '5', 'a\\b']],
    ['a name given twice keeps its first place', '{"a":1,"7":2,"a":3}', ['a', '7']],
    ['an empty object', '{ }', []],
  ])('%s', (_case, text, names) => {
    expect(memberNames(read(text, []))).toEqual(names);
  });

  it('follows the path, to the last member of each name, as JSON.parse keeps it', () => {
    // The first `tumEvraklar` and the one nested in `son` are decoys: following either would give
    // other names than B, 2024, A.
    const text =
      '{"tumEvraklar":{"9":[],"x":[]},"son":{"tumEvraklar":{}},"tumEvraklar":{"B":[],"2024":[],"A":[]}}';
    const tum = read(text, ['tumEvraklar']);
    expect(memberNames(tum)).toEqual(['B', '2024', 'A']);
    expect(Object.keys(tum)).toEqual(['2024', 'B', 'A']); // what the object alone would say
  });

  it('notes nothing where the path holds no object; the object’s own order stands', () => {
    const json = JSON.parse('{"tumEvraklar":[1,2]}');
    noteMemberOrder('{"tumEvraklar":[1,2]}', json, ['tumEvraklar']);
    // The path ends at an array, so the root carries no note and `memberNames` falls back to
    // `Object.keys`.
    expect(memberNames(json)).toEqual(['tumEvraklar']);
    expect(memberNames({ b: 1, 10: 2 })).toEqual(['10', 'b']);
  });

  it('leaves the noted order out of the object’s own members', () => {
    const o = read('{"b":1,"1":2}', []);
    // The note sits under a non-enumerable symbol, so neither `Object.keys` nor `JSON.stringify`
    // shows it.
    expect(Object.keys(o)).toEqual(['1', 'b']);
    expect(JSON.stringify(o)).toBe('{"1":2,"b":1}');
  });
});
