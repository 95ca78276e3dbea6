/*
 * Pins how a hearing, and a reply holding a list of them, are read from the service's JSON. The
 * cases start from one complete hearing, HEARING, and spread it with a single field changed, so a
 * failure points at that field. Parsing is strict: a wrong type throws, and one bad element costs
 * the whole list.
 */
import { VatandasDurusma } from './vatandas_durusma';

const HEARING = {
  birimAdi: 'Ankara 3. Asliye Hukuk Mahkemesi',
  dosyaNo: '2023/412',
  dosyaTurKod: 1,
  birimTuru2: '0992',
  birimTuru3: '1',
  dosyaId: 'D-1001',
  dosyaTurAd: 'Hukuk Dava Dosyası',
  islemSonuc: 'Ertelendi',
  islemTuru: 'Duruşma',
  tarihSaat: '2024-03-12 10:30',
};

describe('VatandasDurusma.fromJson', () => {
  it('reads every kept field and drops the unit codes', () => {
    // Spreading copies the instance's own fields, so a unit code that was kept by mistake would
    // appear as an extra key and fail the comparison.
    expect({ ...VatandasDurusma.fromJson(HEARING) }).toEqual({
      dosyaId: 'D-1001',
      birimAdi: 'Ankara 3. Asliye Hukuk Mahkemesi',
      dosyaNo: '2023/412',
      dosyaTurAd: 'Hukuk Dava Dosyası',
      tarihSaat: '2024-03-12 10:30',
      islemTuru: 'Duruşma',
      islemSonuc: 'Ertelendi',
      dosyaTurKod: 1,
    });
  });

  it('reads missing and null texts as empty, the type code alone being needed', () => {
    // The code 0 is a real value here: a truthiness check in place of the missing-or-null check
    // would reject this hearing.
    const durusma = VatandasDurusma.fromJson({ dosyaTurKod: 0, dosyaTurAd: null, tarihSaat: null });
    expect({ ...durusma }).toEqual({
      dosyaId: '',
      birimAdi: '',
      dosyaNo: '',
      dosyaTurAd: '',
      tarihSaat: '',
      islemTuru: '',
      islemSonuc: '',
      dosyaTurKod: 0,
    });
  });

  it.each([
    ['no type code', { ...HEARING, dosyaTurKod: undefined }],
    ['a null type code', { ...HEARING, dosyaTurKod: null }],
    ['a type code as text', { ...HEARING, dosyaTurKod: '1' }],
    ['a fractional type code', { ...HEARING, dosyaTurKod: 1.5 }],
    ['a number as the file number', { ...HEARING, dosyaNo: 2023412 }],
    ['an object as the date', { ...HEARING, tarihSaat: { gun: 12 } }],
    ['a number as a unit code that is not kept', { ...HEARING, birimTuru3: 1 }],
    ['an array instead of an object', [HEARING]],
  ])('fails on %s', (_case, json) => {
    expect(() => VatandasDurusma.fromJson(json)).toThrow();
  });
});

describe('VatandasDurusma.listFromJson', () => {
  it("keeps the service's order", () => {
    // The newer file number comes first, so sorting by number in ascending order would swap the
    // two and be noticed.
    const list = VatandasDurusma.listFromJson({
      durusmaList: [
        { ...HEARING, dosyaNo: '2024/9' },
        { ...HEARING, dosyaNo: '2021/3' },
      ],
      toplam: 2,
    });
    expect(list.map((d) => d.dosyaNo)).toEqual(['2024/9', '2021/3']);
  });

  // In the last row the second element has a file number but no type code, so its own parse throws
  // and the good first element is not returned either.
  it.each([
    ['no list', {}],
    ['a list that is no array', { durusmaList: 'yok' }],
    ['an element that is no object', { durusmaList: [HEARING, 'x'] }],
    ['one unreadable element among good ones', { durusmaList: [HEARING, { dosyaNo: '1' }] }],
  ])('fails the whole reply on %s', (_case, json) => {
    expect(() => VatandasDurusma.listFromJson(json)).toThrow();
  });
});
