/*
 * Checks how the notification records are read from JSON and how the switch request is written.
 * Plain objects go through the static readers and are compared with records built by the
 * constructors, so a swapped constructor argument shows up as well. A missing or null key takes
 * its default, while a value of another JSON type throws and takes the whole list with it.
 */
import { JsonTypeError } from '../../util/json';
import { BildirimAyariKaydetRequest } from '../request/bildirim_ayari_kaydet_request';
import { BildirimAyarlariResponse } from './bildirim_ayarlari_response';
import { BildirimMesajResponse } from './bildirim_mesaj_response';
import { BildirimResponse } from './bildirim_response';

describe('BildirimResponse', () => {
  it('reads every field, and gives unread and "" for a missing read flag and id', () => {
    expect(
      BildirimResponse.fromJson({
        baslik: 'Duruşma',
        mesajId: 'm1',
        gonderilmeTarihi: '2026-03-05T10:30:00',
        okundumu: true,
        bildirimId: 'b1',
      }),
    ).toEqual(new BildirimResponse('Duruşma', 'm1', '2026-03-05T10:30:00', true, 'b1'));
    // The null flag and the absent keys end alike, on the defaults.
    expect(BildirimResponse.fromJson({ okundumu: null })).toEqual(
      new BildirimResponse(null, null, null, false, ''),
    );
  });

  it.each([
    ['baslik', 1],
    ['mesajId', 7],
    ['gonderilmeTarihi', 0],
    ['okundumu', 'evet'],
    ['bildirimId', 5],
  ])('fails the whole page when "%s" is %p', (key, value) => {
    // The first element is readable, so the throw shows that a bad element is not skipped and no
    // partial page comes back.
    expect(() =>
      BildirimResponse.listFromJson({ bildirimler: [{ baslik: 'a' }, { [key]: value }] }),
    ).toThrow(JsonTypeError);
  });

  it('reads a page in the order received, and fails without one', () => {
    const page = BildirimResponse.listFromJson({
      bildirimler: [{ mesajId: '2' }, { mesajId: '9' }, { mesajId: '1' }],
    });
    // The ids are in neither ascending nor descending order, so any sorting would show.
    expect(page.map((b) => b.mesajId)).toEqual(['2', '9', '1']);
    expect(() => BildirimResponse.listFromJson({})).toThrow(JsonTypeError);
  });
});

describe('BildirimMesajResponse', () => {
  it('has no defaults', () => {
    expect(BildirimMesajResponse.fromJson({})).toEqual(new BildirimMesajResponse(null, null));
    expect(() => BildirimMesajResponse.fromJson({ mesaj: 3 })).toThrow(JsonTypeError);
  });
});

describe('BildirimAyarlariResponse', () => {
  it('gives -1 for a kind without a judicial type, and sorts by type keeping the order within', () => {
    const kinds = BildirimAyarlariResponse.listFromJson({
      bildirimAyarlari: [
        { bildirimTurId: 1, yargiTuru: 2, acikmi: true, aciklama: 'a', portalTuru: 1 },
        { bildirimTurId: 2, yargiTuru: 0 },
        { bildirimTurId: 3 },
        { bildirimTurId: 4, yargiTuru: 2 },
        { bildirimTurId: 5, yargiTuru: 0 },
      ],
    });
    // The kind without a type sorts first through its -1; 2 stays before 5 and 1 before 4, as they
    // were received.
    expect(kinds.map((k) => [k.bildirimTurId, k.yargiTuru])).toEqual([
      [3, -1],
      [2, 0],
      [5, 0],
      [1, 2],
      [4, 2],
    ]);
    // After sorting, index 3 is the kind with id 1, the one sent with every field.
    expect(kinds[3]).toEqual(new BildirimAyarlariResponse(1, 1, true, 'a', 2));
    expect(kinds[0]).toEqual(new BildirimAyarlariResponse(3, null, null, null, -1));
  });

  it.each([
    ['portalTuru', 1.5],
    ['portalTuru', '1'],
    ['yargiTuru', '1'],
    ['bildirimTurId', 2.5],
    ['acikmi', 1],
  ])('fails the whole list when "%s" is %p', (key, value) => {
    expect(() =>
      BildirimAyarlariResponse.listFromJson({ bildirimAyarlari: [{}, { [key]: value }] }),
    ).toThrow(JsonTypeError);
  });
});

it('writes the kind switch as exactly its two keys', () => {
  expect(JSON.stringify(new BildirimAyariKaydetRequest(12, false).toJson())).toBe(
    '{"bildirimTurId":12,"acKapat":false}',
  );
});
