import { BildirimResponse } from '../models/response/bildirim_response';
import { allEntries, nextCursor, withReadMark } from './bildirim_page_rules';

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

describe('withReadMark', () => {
  const data = {
    pages: [
      [b('1'), b('2', true)],
      [b('3'), b('4')],
    ],
    pageParams: [null, '2'],
  };

  it('changes the entry at its position across pages, and no other object', () => {
    const next = withReadMark(data, 2, true);
    expect(allEntries(next)!.map((e) => e.okundumu)).toEqual([false, true, true, false]);
    expect(next.pages[0]).toBe(data.pages[0]);
    expect(next.pages[1][1]).toBe(data.pages[1][1]);
    expect(next.pages[1][0]).not.toBe(data.pages[1][0]);
    expect(next.pages[1][0]).toEqual(b('3', true));
    expect(data.pages[1][0].okundumu).toBe(false); // the kept pages are not written to
  });

  it('keeps the pages as they are when nothing changes', () => {
    const same = withReadMark(data, 1, true);
    expect(same.pages).toEqual(data.pages);
    expect(same.pages[0]).toBe(data.pages[0]);
    expect(withReadMark(data, 9, true).pages[1]).toBe(data.pages[1]);
  });
});
