/*
 * Checks the pure rules behind the settings screen: which layout a list of kinds gets, and the
 * master switch's wording. Kinds are built directly where order must stay as written, and passed
 * through `listFromJson` where the endpoint's sorting matters.
 */
import { BildirimAyarlariResponse } from '../models/response/bildirim_ayarlari_response';
import { kindLayout, masterTitle } from './notification_setting_rules';

const kind = (id: number, yargiTuru: number) =>
  new BildirimAyarlariResponse(id, 1, true, `Tür ${id}`, yargiTuru);

/** The sorted list, as the endpoint gives it. */
const sorted = (...kinds: BildirimAyarlariResponse[]) =>
  BildirimAyarlariResponse.listFromJson({
    bildirimAyarlari: kinds.map((k) => ({
      bildirimTurId: k.bildirimTurId,
      aciklama: k.aciklama,
      ...(k.yargiTuru === -1 ? {} : { yargiTuru: k.yargiTuru }),
    })),
  });

describe('kindLayout', () => {
  it('shows nothing without a list or without a kind', () => {
    expect(kindLayout(null)).toEqual({ kind: 'empty' });
    expect(kindLayout([])).toEqual({ kind: 'empty' });
  });

  it('lists the kinds of one judicial type without a heading, in list order', () => {
    const layout = kindLayout([kind(2, 1), kind(1, 1)]);
    expect(layout.kind).toBe('plain');
    // The kind check narrows the union for TypeScript; for another layout it yields false, which
    // fails the comparison.
    expect(layout.kind === 'plain' && layout.rows.map((r) => r.kind.bildirimTurId)).toEqual([2, 1]);
  });

  it('groups by type in ascending code order: no type first, an unknown code its own "other" group', () => {
    // Sorted by type, the ids run 3, 4, 2, 5, 1 at positions 0 to 4. Kinds 2 and 5 share type 3
    // and keep their given order.
    const layout = kindLayout(sorted(kind(1, 6), kind(2, 3), kind(3, -1), kind(4, 1), kind(5, 3)));
    // Narrows the type for the lines below and puts the actual layout in the failure message.
    if (layout.kind !== 'grouped') throw new Error(layout.kind);
    expect(
      layout.groups.map((g) => [
        g.yargiTuru,
        g.baslik,
        g.kinds.map((r) => [r.kind.bildirimTurId, r.position]),
      ]),
    ).toEqual([
      [-1, 'Diğer Bildirim Türleri', [[3, 0]]],
      [1, 'Hukuk', [[4, 1]]],
      [
        3,
        'Diğer Bildirim Türleri',
        [
          [2, 2],
          [5, 3],
        ],
      ],
      [6, 'İdari Yargı', [[1, 4]]],
    ]);
  });
});

it('titles the master switch with what switching would do', () => {
  expect([masterTitle(true), masterTitle(false)]).toEqual([
    'Bildirimleri Kapat',
    'Bildirimleri Aç',
  ]);
});
