import { asMap, list, required, str } from '../../util/json';

/** One announcement of "mobile/ortak/tavoduyuru"; `icerik` is an HTML fragment. */
export class MobilTavoDuyuruResponse {
  constructor(
    public baslik: string,
    public icerik: string,
    public baslangicTarih: string,
  ) {}

  static fromJson(json: unknown): MobilTavoDuyuruResponse {
    const o = asMap(json, 'duyuru');
    // "appName" and "bitisTarih" are not kept, but a value of the wrong type still makes the
    // announcement unreadable, so they are read in their turn.
    str(o, 'appName', '');
    const baslik = str(o, 'baslik', '');
    const icerik = str(o, 'icerik', '');
    const baslangicTarih = str(o, 'baslangicTarih', '');
    str(o, 'bitisTarih', '');
    return new MobilTavoDuyuruResponse(baslik, icerik, baslangicTarih);
  }

  /** The reply's "duyurular" array, in the service's order; without it the reply is unreadable. */
  static listFromJson(json: unknown): MobilTavoDuyuruResponse[] {
    const o = asMap(json);
    return required(list(o, 'duyurular', MobilTavoDuyuruResponse.fromJson, undefined), 'duyurular');
  }
}
