import type { BildirimResponse } from '../models/response/bildirim_response';

/** The inbox's pages as the query keeps them: each page as the service sent it. */
export interface InboxPages {
  pages: BildirimResponse[][];
  pageParams: unknown[];
}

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

/** Every entry received so far, in the order received. */
export function allEntries(data: InboxPages | undefined): BildirimResponse[] | undefined {
  return data?.pages.flat();
}

/**
 * The pages with the entry at `position` (in the whole list) read or unread; the other entries
 * and pages stay the same objects, so only that row is drawn again.
 */
export function withReadMark(data: InboxPages, position: number, okundumu: boolean): InboxPages {
  let start = 0;
  const pages = data.pages.map((page) => {
    const at = position - start;
    start += page.length;
    if (at < 0 || at >= page.length || page[at].okundumu === okundumu) return page;
    const next = [...page];
    next[at] = page[at].withOkundu(okundumu);
    return next;
  });
  return { ...data, pages };
}
