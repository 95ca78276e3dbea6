/*
 * Pins down `pageAfter` on 23 made-up entries, m1 to m23, comparing the ids of each page with a
 * numbered range.
 */
import { FIRST_PAGE, pageAfter, PAGE_SIZE } from './paging';

const entries = Array.from({ length: 23 }, (_, i) => ({ mesajId: `m${i + 1}` }));
const ids = (cursor: string, list = entries) =>
  pageAfter(list, cursor, (e) => e.mesajId).map((e) => e.mesajId);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

describe('pageAfter', () => {
  it('pages by the id of the last entry seen, a fixed number at a time', () => {
    expect(PAGE_SIZE).toBe(10);
    expect(ids(FIRST_PAGE)).toEqual(range(1, 10));
    expect(ids('m10')).toEqual(range(11, 20));
    expect(ids('m20')).toEqual(range(21, 23));
    expect(ids('m23')).toEqual([]);
  });

  // For m99 and the empty text, findIndex gives -1 and start becomes 0; without the check on
  // `FIRST_PAGE` the first page would come back again, not an empty one.
  it.each([
    ['a cursor the list does not hold', 'm99', entries],
    ['an empty list', FIRST_PAGE, []],
    ['the empty text as cursor', '', entries],
  ])('gives an empty page for %s', (_label, cursor, list) => {
    expect(ids(cursor, list)).toEqual([]);
  });

  it('reads the cursor after any entry, not only at page borders', () => {
    expect(ids('m3')).toEqual(range(4, 13));
  });
});
