import type { BildirimResponse } from '../models/response/bildirim_response';

/** Every entry received so far, in the order received. */
export function allEntries(
  data: { pages: readonly (readonly BildirimResponse[])[] } | undefined,
): BildirimResponse[] | undefined {
  return data?.pages.flat();
}

/**
 * The entries with the read marks made on this screen: each mark stands for the entry at its
 * position in the whole list (which only grows at its end). The other entries stay the same
 * objects, so only the rows marked are drawn again. The marks live beside the pages, not in them:
 * a page that lands later is built from the pages as they were when it was asked for, and would
 * write over a mark made meanwhile.
 */
export function withReadMarks(
  entries: readonly BildirimResponse[],
  marks: ReadonlyMap<number, boolean>,
): BildirimResponse[] {
  if (marks.size === 0) return [...entries];
  return entries.map((entry, position) => {
    const okundumu = marks.get(position);
    return okundumu === undefined || okundumu === entry.okundumu
      ? entry
      : entry.withOkundu(okundumu);
  });
}
