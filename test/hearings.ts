import { VatandasDurusma } from '../src/models/response/vatandas_durusma';

/** One hearing as the service lists it (a family court's, in March 2024), with `over` applied. */
export const durusma = (over: Partial<Record<keyof VatandasDurusma, string>> = {}) =>
  VatandasDurusma.fromJson({
    dosyaId: 'D-1001',
    birimAdi: 'İstanbul 3. Aile Mahkemesi',
    dosyaNo: '2024/123 Esas',
    dosyaTurAd: 'Aile Hukuk',
    tarihSaat: '2024-03-12 09:30',
    islemTuru: 'Tanık Dinlenmesi',
    islemSonuc: 'Duruşma Günü Bekleniyor',
    dosyaTurKod: 1,
    ...over,
  });
