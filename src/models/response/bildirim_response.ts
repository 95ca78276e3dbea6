import { asMap, bool, list, required, str } from '../../util/json';

/** One notification of the inbox; also what the detail screen is handed. */
export class BildirimResponse {
  constructor(
    public baslik: string | null = null,
    public mesajId: string | null = null,
    public gonderilmeTarihi: string | null = null,
    /** The read flag; the inbox changes it in place. */
    public okundumu = false,
    /** The id the read marks use; "" when the service sent none. */
    public bildirimId = '',
  ) {}

  static fromJson(json: unknown): BildirimResponse {
    const o = asMap(json, 'bildirim');
    return new BildirimResponse(
      str(o, 'baslik', null),
      str(o, 'mesajId', null),
      str(o, 'gonderilmeTarihi', null),
      bool(o, 'okundumu', false),
      str(o, 'bildirimId', ''),
    );
  }

  /** One page of the inbox: the reply's "bildirimler", in the order received. */
  static listFromJson(json: unknown): BildirimResponse[] {
    const o = asMap(json);
    return required(list(o, 'bildirimler', BildirimResponse.fromJson, undefined), 'bildirimler');
  }

  /** The same notification with another read flag (the inbox's rows are not changed in place). */
  withOkundu(okundumu: boolean): BildirimResponse {
    return new BildirimResponse(
      this.baslik,
      this.mesajId,
      this.gonderilmeTarihi,
      okundumu,
      this.bildirimId,
    );
  }
}
