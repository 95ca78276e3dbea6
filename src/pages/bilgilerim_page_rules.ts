/**
 * Rules of the contact tab that need no React, beside those of bilgilerim_rules.ts: how each row
 * is told apart for a screen reader, and where a saved text goes in the edit values.
 */
import type { ContactRow } from './bilgilerim_rules';

/** The edit values of the screen: what was last sent under each kind. */
export type EditKey = 'tel' | 'fax' | 'eposta';

export function editKeyOf(row: ContactRow): EditKey {
  return row.type === 'mail' ? 'eposta' : row.editKey;
}

/**
 * The accessible name of each row's field: its label, and where several rows share that label
 * ("Telefon" twice), the label with the row's number among them ("Telefon 1", "Telefon 2"), so a
 * screen reader, and a test, can tell them apart.
 */
export function accessibleLabels(rows: readonly ContactRow[]): string[] {
  const total = new Map<string, number>();
  for (const row of rows) total.set(row.label, (total.get(row.label) ?? 0) + 1);
  const seen = new Map<string, number>();
  return rows.map((row) => {
    if (total.get(row.label) === 1) return row.label;
    const n = (seen.get(row.label) ?? 0) + 1;
    seen.set(row.label, n);
    return `${row.label} ${n}`;
  });
}

/** A stable key for a row: its kind and its position in its list. */
export function rowKey(row: ContactRow): string {
  return `${row.type}-${row.index}`;
}
