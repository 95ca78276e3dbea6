import { MobilIslemSonuc } from '../../models/mobil_islem_sonuc';
import { BildirimAyariKaydetRequest } from '../../models/request/bildirim_ayari_kaydet_request';
import { BildirimAyarlariResponse } from '../../models/response/bildirim_ayarlari_response';
import { BildirimMesajResponse } from '../../models/response/bildirim_mesaj_response';
import { BildirimResponse } from '../../models/response/bildirim_response';
import { addEndpoints, pathSegment, type Endpoints, type HttpService } from '../http_service';

/**
 * Notifications: the inbox, its read marks and message bodies, and the kinds. Whether the citizen
 * gets them at all and the device's registration are the session's (http_service.ts): the start
 * asks for them.
 */
const bildirimEndpoints = {
  /** One page of the inbox after `cursor` (the last entry's `mesajId`; none: the first page). */
  async getBildirim(this: HttpService, cursor: string | null): Promise<BildirimResponse[]> {
    const after = cursor === null ? 'null' : pathSegment(cursor);
    return BildirimResponse.listFromJson(
      await this.callGetMethod(`mobile/bildirim/bildirimlerim/${after}`),
    );
  },

  /** The full message of a notification; the id may come from a push message. */
  async getMesaj(this: HttpService, mesajId: string): Promise<BildirimMesajResponse> {
    return BildirimMesajResponse.fromJson(
      await this.callGetMethod(`mobile/bildirim/bildirimmesaj/${pathSegment(mesajId)}`),
    );
  },

  async okunduIsaretle(this: HttpService, bildirimId: string): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPutMethod(`mobile/bildirim/okundu/${pathSegment(bildirimId)}`, ''),
    );
  },

  async okunduBilgisiSil(this: HttpService, bildirimId: string): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callDeleteMethod(`mobile/bildirim/okunmadi/${pathSegment(bildirimId)}`),
    );
  },

  /** The kinds of notification, sorted by judicial type. */
  async getBildirimAyarlari(this: HttpService): Promise<BildirimAyarlariResponse[]> {
    return BildirimAyarlariResponse.listFromJson(
      await this.callGetMethod('mobile/bildirim/ayarlar'),
    );
  },

  async bildirimAyariKaydet(
    this: HttpService,
    request: BildirimAyariKaydetRequest,
  ): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPostMethod(
        'mobile/bildirim/bildirimackapat',
        JSON.stringify(request.toJson()),
      ),
    );
  },
} satisfies Endpoints;

addEndpoints('bildirimler', bildirimEndpoints);

type BildirimEndpoints = typeof bildirimEndpoints;
declare module '../http_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
  interface HttpService extends BildirimEndpoints {}
}
