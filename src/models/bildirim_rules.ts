import type { BildirimResponse } from './response/bildirim_response';

/**
 * The cursor of the page after `page`: its last entry's `mesajId`. Paging ends (undefined) with an
 * empty page, and also when there is no cursor to go on from: a last entry without a `mesajId`, or
 * one the inbox has already asked after (the first page's "null" included), which would ask for
 * pages it has again, and again.
 */
export function nextCursor(
  page: readonly BildirimResponse[],
  askedAfter: readonly unknown[],
): string | undefined {
  if (page.length === 0) return undefined;
  const last = page[page.length - 1].mesajId;
  if (last === null || last === '' || last === 'null' || askedAfter.includes(last)) {
    return undefined;
  }
  return last;
}
