/** Entries per page of a list read by cursor; the client never asks for a size. */
export const PAGE_SIZE = 10;

/** The cursor of the first page: the client writes a cursor it does not have yet as "null". */
export const FIRST_PAGE = 'null';

/**
 * One page of a list read by cursor: the entries after the one whose id is `cursor` (from the
 * start for "null"), at most `size`. The client's next cursor is the id of the page's last entry;
 * past the end, or after an id the list does not hold, the page is empty and paging stops.
 */
export function pageAfter<T>(
  entries: readonly T[],
  cursor: string,
  idOf: (entry: T) => string,
  size = PAGE_SIZE,
): T[] {
  const start = cursor === FIRST_PAGE ? 0 : entries.findIndex((e) => idOf(e) === cursor) + 1;
  if (start === 0 && cursor !== FIRST_PAGE) return [];
  return entries.slice(start, start + size);
}
