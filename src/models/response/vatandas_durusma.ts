import { asMap, int, list, required, str } from '../../util/json';

/**
 * One hearing, an element of "durusmaList". Every text may be missing or null (then empty); a
 * present value of another JSON type fails the whole answer, and so does a `dosyaTurKod` that is
 * missing, null or not an integer: the case-file detail page needs it.
 */
export class VatandasDurusma {
  constructor(
    public readonly dosyaId: string,
    public readonly birimAdi: string,
    public readonly dosyaNo: string,
    public readonly dosyaTurAd: string,
    /** As the service writes it; it begins with the date, "yyyy-MM-dd". */
    public readonly tarihSaat: string,
    public readonly islemTuru: string,
    public readonly islemSonuc: string,
    public readonly dosyaTurKod: number,
  ) {}

  static fromJson(json: unknown): VatandasDurusma {
    const o = asMap(json, 'durusma');
    // Read in the service's order; "birimTuru2" and "birimTuru3" are not kept, but a value of the
    // wrong type there still makes the hearing unreadable.
    const birimAdi = str(o, 'birimAdi', '');
    const dosyaNo = str(o, 'dosyaNo', '');
    const dosyaTurKod = required(int(o, 'dosyaTurKod', undefined), 'dosyaTurKod');
    str(o, 'birimTuru2', '');
    str(o, 'birimTuru3', '');
    const dosyaId = str(o, 'dosyaId', '');
    const dosyaTurAd = str(o, 'dosyaTurAd', '');
    const islemSonuc = str(o, 'islemSonuc', '');
    const islemTuru = str(o, 'islemTuru', '');
    const tarihSaat = str(o, 'tarihSaat', '');
    return new VatandasDurusma(
      dosyaId,
      birimAdi,
      dosyaNo,
      dosyaTurAd,
      tarihSaat,
      islemTuru,
      islemSonuc,
      dosyaTurKod,
    );
  }

  /** The reply's "durusmaList", in the service's order; without it the reply is unreadable. */
  static listFromJson(json: unknown): VatandasDurusma[] {
    const o = asMap(json);
    return required(list(o, 'durusmaList', VatandasDurusma.fromJson, undefined), 'durusmaList');
  }
}
