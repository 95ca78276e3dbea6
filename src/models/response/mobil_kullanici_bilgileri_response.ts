/*
 * One shape serves two replies: a key that a reply leaves out becomes null, so the details can
 * arrive without a picture and the picture without the details.
 */
import { asMap, str } from '../../util/json';

/** The user's details ("mobile/ortak/user") and picture ("mobile/ortak/userimage"). */
export class MobilKullaniciBilgileriResponse {
  constructor(
    public adi: string | null,
    public soyadi: string | null,
    public unvan: string | null,
    public image: string | null,
  ) {}

  static fromJson(json: unknown): MobilKullaniciBilgileriResponse {
    const o = asMap(json);
    return new MobilKullaniciBilgileriResponse(
      str(o, 'adi', null),
      str(o, 'soyadi', null),
      str(o, 'unvan', null),
      str(o, 'image', null),
    );
  }
}
