import { asMap, asString, list, str } from '../../util/json';

/**
 * The citizen's record ("mobile/vatandas/user"). Contact entries are texts "CODE-value"; the
 * contact screen's rules read them (src/pages/bilgilerim_page_rules.ts).
 */
export class VatandasBilgileri {
  constructor(
    public tcKimlikNo: string,
    public adSoyad: string,
    public adres: string,
    public telefonList: string[] | null,
    public epostaList: string[] | null,
  ) {}

  /** What the screen holds until the first answer arrives: every field absent. */
  static empty(): VatandasBilgileri {
    return new VatandasBilgileri('', '', '', null, null);
  }

  static fromJson(json: unknown): VatandasBilgileri {
    const o = asMap(json);
    const tcKimlikNo = str(o, 'tcKimlikNo', '');
    const adSoyad = str(o, 'adSoyad', '');
    const adres = str(o, 'adres', '');
    // Not kept, but it must be text when present.
    str(o, 'kisiKurumId', '');
    return new VatandasBilgileri(
      tcKimlikNo,
      adSoyad,
      adres,
      list(o, 'telefonList', asString, null),
      list(o, 'epostaList', asString, null),
    );
  }
}
