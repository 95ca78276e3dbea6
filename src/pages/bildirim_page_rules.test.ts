import { BildirimResponse } from '../models/response/bildirim_response';
import { allEntries, nextCursor, withReadMarks } from './bildirim_page_rules';

const b = (mesajId: string | null, okundumu = false) =>
  new BildirimResponse('Başlık', mesajId, null, okundumu, `b-${mesajId}`);

describe('nextCursor', () => {
  it.each([
    ['the last entry’s mesajId', [b('7'), b('5')], [null], '5'],
    ['nothing after an empty page', [], [null, '9'], undefined],
    ['nothing when the last entry has no mesajId', [b('7'), b(null)], [null], undefined],
    ['nothing when the last entry’s mesajId is empty', [b('7'), b('')], [null], undefined],
    ['nothing for "null", which would ask for the first page', [b('null')], [null], undefined],
    ['nothing for a cursor already asked after', [b('3')], [null, '5', '3'], undefined],
  ])('gives %s', (_case, page, asked, expected) => {
    expect(nextCursor(page, asked)).toBe(expected);
  });
});

describe('withReadMarks', () => {
  const pages = [
    [b('1'), b('2', true)],
    [b('3'), b('4')],
  ];
  const entries = allEntries({ pages })!;

  it('changes the entries at the marked positions across pages, and no other object', () => {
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
