/*
 * Checks that read marks kept by list position are laid over the received pages without writing to
 * them. Both tests share one flattened list of two pages, so a mark written into an entry would
 * leak from one into the other.
 */
import { BildirimResponse } from '../models/response/bildirim_response';
import { allEntries, withReadMarks } from './bildirim_page_rules';

const b = (mesajId: string | null, okundumu = false) =>
  new BildirimResponse('Başlık', mesajId, null, okundumu, `b-${mesajId}`);

describe('withReadMarks', () => {
  const pages = [
    [b('1'), b('2', true)],
    [b('3'), b('4')],
  ];
  const entries = allEntries({ pages })!;

  it('changes the entries at the marked positions across pages, and no other object', () => {
    // Positions run on across pages: 2 is entry '3', the first of the second page, and 1 is entry
    // '2'.
    const next = withReadMarks(
      entries,
      new Map([
        [2, true],
        [1, false],
      ]),
    );
    expect(next.map((e) => e.okundumu)).toEqual([false, false, true, false]);
    expect(next[0]).toBe(entries[0]);
    expect(next[3]).toBe(entries[3]);
    expect(next[2]).toEqual(b('3', true));
    expect(entries[2].okundumu).toBe(false); // the pages themselves are not written to
  });

  it('keeps an entry whose mark it already has, and ignores a mark past the end', () => {
    const next = withReadMarks(
      entries,
      new Map([
        [1, true],
        [9, true],
      ]),
    );
    expect(next).toEqual(entries);
    expect(next[1]).toBe(entries[1]);
  });
});
