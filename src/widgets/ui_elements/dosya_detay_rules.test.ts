/*
 * Checks in tables the rules behind a case card's status text and colour and the title's count, on
 * plain records without drawing anything.
 */
import { VatandasDosyaBilgileri } from '../../models/response/vatandas_dosya_bilgileri';
import { countLabel, durumColor, durumText } from './dosya_detay_rules';

describe('a case card status', () => {
  // An empty enforcement status counts as none, so the file's own status shows through.
  it.each([
    ['only the file status', { dosyaDurumAciklama: 'Açık', icraDosyaDurumu: '' }, 'Açık'],
    [
      'both',
      { dosyaDurumAciklama: 'Açık', icraDosyaDurumu: 'Haciz Aşamasında' },
      'Haciz Aşamasında',
    ],
    ['neither', { dosyaDurumAciklama: null, icraDosyaDurumu: '' }, ''],
    ['a record built by hand', {}, ''],
  ])('%s: %j', (_case, fields, text) => {
    expect(durumText(new VatandasDosyaBilgileri(fields))).toBe(text);
  });

  // Only the number 1 gives red; a missing status falls to green like any other.
  it.each([
    [1, 'statusRed'],
    [0, 'statusGreen'],
    [2, 'statusGreen'],
    [null, 'statusGreen'],
    [undefined, 'statusGreen'],
  ])('status %j is drawn %s', (dosyaDurumu, colour) => {
    expect(durumColor(new VatandasDosyaBilgileri({ dosyaDurumu }))).toBe(colour);
  });

  // Only the length counts, so the seven entries are mere zeros.
  it.each([
    [undefined, ''],
    [[], ''],
    [Array(7).fill(0), '(7)'],
  ])('the count of %j files reads %j', (list, label) => {
    expect(countLabel(list)).toBe(label);
  });
});
