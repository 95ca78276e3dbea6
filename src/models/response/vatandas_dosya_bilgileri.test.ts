/*
 * Checks the two ways a case file comes about: read from JSON, where absent keys receive defaults,
 * or built by hand, where they stay undefined.
 */
import { VatandasDosyaBilgileri } from './vatandas_dosya_bilgileri';

describe('VatandasDosyaBilgileri.fromJson', () => {
  it('reads every key, with the defaults for missing and null ones', () => {
    const dosya = VatandasDosyaBilgileri.fromJson({
      birimAdi: 'Ankara 3. Asliye Hukuk Mahkemesi',
      dosyaNo: '2021/412',
      dosyaTurKod: 1,
      dosyaAcilisTarihi: '2021-03-05T09:07:00',
      dosyaDurumu: null,
      dosyaId: 'd-17',
      icraDosyaDurumu: null,
    });
    // A null status number stays null, while a null "icraDosyaDurumu" becomes "": the default
    // depends on the field. Fields not listed here are not compared.
    expect(dosya).toMatchObject({
      birimId: '',
      birimAdi: 'Ankara 3. Asliye Hukuk Mahkemesi',
      dosyaNo: '2021/412',
      dosyaTurKod: 1,
      dosyaAcilisTarihi: '2021-03-05T09:07:00',
      dosyaDurumu: null,
      dosyaId: 'd-17',
      dosyaDurumAciklama: null,
      icraDosyaDurumu: '',
      avukatlar: '',
    });
  });

  it.each([
    ['a number where a text belongs', { dosyaNo: 2021412 }],
    ['a text where an integer belongs', { dosyaTurKod: '1' }],
    ['a fraction as the status', { dosyaDurumu: 1.5 }],
    ['a boolean as the status text', { icraDosyaDurumu: true }],
    ['an array instead of an object', []],
  ])('fails on %s', (_case, json) => {
    // An empty array is rejected too, though it has no wrongly typed member.
    expect(() => VatandasDosyaBilgileri.fromJson(json)).toThrow();
  });

  it('a record built by hand holds only what it was given', () => {
    const dosya = new VatandasDosyaBilgileri({ dosyaNo: '2024/9', dosyaTurKod: 0, dosyaId: 'x' });
    // The defaults belong to the JSON reader, not the constructor, so code using such a record
    // must expect undefined rather than "".
    expect(dosya.birimAdi).toBeUndefined();
    expect(dosya.dosyaNo).toBe('2024/9');
  });
});
