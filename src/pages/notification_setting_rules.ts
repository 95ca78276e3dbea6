import type { BildirimAyarlariResponse } from '../models/response/bildirim_ayarlari_response';
import { getYargiAdi } from '../models/yargi_turleri';

/** One expandable group of the settings: the kinds of one judicial type. */
export interface KindGroup {
  yargiTuru: number;
  /** The type's name, "Diğer Bildirim Türleri" for a code the table lacks or the placeholder. */
  baslik: string;
  kinds: { kind: BildirimAyarlariResponse; position: number }[];
}

/** What the list area shows for the kinds it has. */
export type KindLayout =
  | { kind: 'empty' }
  | { kind: 'plain'; rows: { kind: BildirimAyarlariResponse; position: number }[] }
  | { kind: 'grouped'; groups: KindGroup[] };

/**
 * No list (notifications turned off) or no kind: an empty area; kinds of one judicial type: their
 * rows without a heading; else one group per type in order of first appearance, which for the
 * sorted list is ascending by code. Each row keeps its position in the list, which its switch
 * changes.
 */
export function kindLayout(kinds: readonly BildirimAyarlariResponse[] | null): KindLayout {
  if (kinds === null || kinds.length === 0) return { kind: 'empty' };
  const rows = kinds.map((kind, position) => ({ kind, position }));
  const types = new Set(kinds.map((k) => k.yargiTuru));
  if (types.size === 1) return { kind: 'plain', rows };
  const groups = new Map<number, KindGroup>();
  for (const row of rows) {
    const code = row.kind.yargiTuru;
    let group = groups.get(code);
    if (!group)
      groups.set(code, (group = { yargiTuru: code, baslik: getYargiAdi(code), kinds: [] }));
    group.kinds.push(row);
  }
  return { kind: 'grouped', groups: [...groups.values()] };
}

/** The master switch's title names what switching would do. */
export const masterTitle = (acik: boolean) => (acik ? 'Bildirimleri Kapat' : 'Bildirimleri Aç');

/** The overlay of a switch, by the state asked for. */
export const switchMessage = (ac: boolean) =>
  ac ? 'Bildirim Açılıyor...' : 'Bildirim Kapatılıyor...';
