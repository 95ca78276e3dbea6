/*
 * Checks the citizen's record: absent texts become "", absent contact lists become null, and a
 * wrong type throws, also for the one key that is read but not kept.
 */
import { JsonTypeError } from '../../util/json';
import { VatandasBilgileri } from './vatandas_bilgileri';

describe('VatandasBilgileri.fromJson', () => {
  it('reads the record; kisiKurumId is not kept', () => {
    const record = VatandasBilgileri.fromJson({
      tcKimlikNo: '38472615972',
      adSoyad: 'Ayşe Yıldırım',
      adres: 'Çankaya / ANKARA',
      kisiKurumId: '100457812',
      telefonList: ['ILTSM01-5321234567'],
      epostaList: [],
    });
    // The empty e-mail list stays an empty list; null is kept for a list that was not sent.
    expect(record).toEqual(
      new VatandasBilgileri(
        '38472615972',
        'Ayşe Yıldırım',
        'Çankaya / ANKARA',
        ['ILTSM01-5321234567'],
        [],
      ),
    );
  });

  it('gives "" and null lists for missing keys, as the empty record', () => {
    // The first check ties the reader to the empty record, the second fixes what that record
    // holds, so the two cannot change together unnoticed.
    expect(VatandasBilgileri.fromJson({})).toEqual(VatandasBilgileri.empty());
    expect(VatandasBilgileri.empty()).toEqual(new VatandasBilgileri('', '', '', null, null));
  });

  it.each([
    ['a number identity', { tcKimlikNo: 38472615972 }],
    ['a number kisiKurumId', { kisiKurumId: 100457812 }],
    ['a text list', { telefonList: 'ILTSM01-5321234567' }],
    ['a non-text entry', { epostaList: [{ ePosta: 'a@b.co' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => VatandasBilgileri.fromJson(json)).toThrow(JsonTypeError);
  });
});
