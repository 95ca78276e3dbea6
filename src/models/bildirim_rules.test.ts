/*
 * Runs nextCursor on a page together with the cursors already asked after: one case goes on from
 * the last entry, the others end the paging.
 */
import { BildirimResponse } from './response/bildirim_response';
import { nextCursor } from './bildirim_rules';

const b = (mesajId: string | null, okundumu = false) =>
  new BildirimResponse('Başlık', mesajId, null, okundumu, `b-${mesajId}`);

describe('nextCursor', () => {
  // In the last case the page ends on 3, already in the asked list, so following it would loop.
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
