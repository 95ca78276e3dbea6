import { asMap, str } from '../../util/json';

/** One party of a case file, an element of "tarafList"; every value is text, "" when missing. */
export class DosyaTaraflariResponse {
  constructor(
    public adi: string,
    public rol: string,
    public vekil: string,
    public kisiKurum: string,
  ) {}

  static fromJson(json: unknown): DosyaTaraflariResponse {
    const o = asMap(json, 'taraf');
    return new DosyaTaraflariResponse(
      str(o, 'adi', ''),
      str(o, 'rol', ''),
      str(o, 'vekil', ''),
      str(o, 'kisiKurum', ''),
    );
  }
}
