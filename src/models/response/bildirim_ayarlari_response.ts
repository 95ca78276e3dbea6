import { asMap, bool, int, list, required, str } from '../../util/json';

/** One kind of notification the citizen can switch on or off. */
export class BildirimAyarlariResponse {
  constructor(
    public bildirimTurId: number | null,
    /** Read (a value that is no integer fails the list), used nowhere. */
    public portalTuru: number | null,
    public acikmi: boolean | null,
    public aciklama: string | null,
    /** The judicial type's code (`YargiTurleri`); -1 when the service sent none. */
    public yargiTuru: number,
  ) {}

  static fromJson(json: unknown): BildirimAyarlariResponse {
    const o = asMap(json, 'bildirim ayarı');
    return new BildirimAyarlariResponse(
      int(o, 'bildirimTurId', null),
      int(o, 'portalTuru', null),
      bool(o, 'acikmi', null),
      str(o, 'aciklama', null),
      int(o, 'yargiTuru', -1),
    );
  }

  /** The same kind switched on or off. */
  withAcikmi(acikmi: boolean): BildirimAyarlariResponse {
    return new BildirimAyarlariResponse(
      this.bildirimTurId,
      this.portalTuru,
      acikmi,
      this.aciklama,
      this.yargiTuru,
    );
  }

  /** The reply's "bildirimAyarlari", sorted by judicial type (a stable sort: kinds of one type
   * keep the service's order). */
  static listFromJson(json: unknown): BildirimAyarlariResponse[] {
    const o = asMap(json);
    const kinds = required(
      list(o, 'bildirimAyarlari', BildirimAyarlariResponse.fromJson, undefined),
      'bildirimAyarlari',
    );
    return kinds.sort((a, b) => a.yargiTuru - b.yargiTuru);
  }
}
