import { asMap, int, str } from '../../util/json';

/**
 * One case file, an element of "dosyaList". Every key may be missing; a present value of another
 * JSON type fails the whole answer. The hearing list builds one by hand with only `dosyaNo`,
 * `dosyaTurKod` and `dosyaId`: everything else then stays unset.
 */
export class VatandasDosyaBilgileri {
  birimId?: string;
  birimAdi?: string;
  dosyaNo?: string;
  dosyaTurKod?: number | null;
  dosyaAcilisTarihi?: string;
  dosyaKapanisTarihi?: string;
  dosyaDurumu?: number | null;
  birimTuru2?: string;
  birimTuru3?: string;
  dosyaId?: string;
  dosyaTurAciklama?: string;
  dosyaDurumAciklama?: string | null;
  rol?: string;
  avukatlar?: string;
  icraDosyaDurumu?: string;

  constructor(fields: Partial<VatandasDosyaBilgileri> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VatandasDosyaBilgileri {
    const o = asMap(json, 'dosya');
    return new VatandasDosyaBilgileri({
      birimId: str(o, 'birimId', ''),
      birimAdi: str(o, 'birimAdi', ''),
      dosyaNo: str(o, 'dosyaNo', ''),
      dosyaTurKod: int(o, 'dosyaTurKod', null),
      dosyaAcilisTarihi: str(o, 'dosyaAcilisTarihi', ''),
      dosyaKapanisTarihi: str(o, 'dosyaKapanisTarihi', ''),
      dosyaDurumu: int(o, 'dosyaDurumu', null),
      birimTuru2: str(o, 'birimTuru2', ''),
      birimTuru3: str(o, 'birimTuru3', ''),
      dosyaId: str(o, 'dosyaId', ''),
      dosyaTurAciklama: str(o, 'dosyaTurAciklama', ''),
      dosyaDurumAciklama: str(o, 'dosyaDurumAciklama', null),
      rol: str(o, 'rol', ''),
      avukatlar: str(o, 'avukatlar', ''),
      icraDosyaDurumu: str(o, 'icraDosyaDurumu', ''),
    });
  }
}
