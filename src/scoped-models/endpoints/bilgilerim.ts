/*
 * Adds the personal info calls to the shared `HttpService` client: one reads the citizen's record,
 * the others post a request as JSON and return the service's result. The methods take `this:
 * HttpService` because they run as members of that class and use its transport methods.
 */
import { MobilIslemSonuc } from '../../models/mobil_islem_sonuc';
import { EpostaKaydetRequest } from '../../models/request/eposta_kaydet_request';
import { TelefonKaydetRequest } from '../../models/request/telefon_kaydet_request';
import { VatandasBilgileri } from '../../models/response/vatandas_bilgileri';
import { addEndpoints, type Endpoints, type HttpService } from '../http_service';

/** Personal info: the citizen's identity summary and contact entries, and their saving. */
const bilgilerimEndpoints = {
  /** The signed-in citizen's identity summary and contact entries. */
  async getVatandasBilgileri(this: HttpService): Promise<VatandasBilgileri> {
    return VatandasBilgileri.fromJson(await this.callGetMethod('mobile/vatandas/user'));
  },

  async telKaydet(this: HttpService, request: TelefonKaydetRequest): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPostMethod('mobile/ortak/telkaydet', JSON.stringify(request.toJson())),
    );
  },

  async epostaKaydet(this: HttpService, request: EpostaKaydetRequest): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPostMethod('mobile/ortak/epostakaydet', JSON.stringify(request.toJson())),
    );
  },
} satisfies Endpoints;

// Runs when the module is evaluated. The type merge below makes the calls compile anywhere, but
// without this module loaded they would fail at run time as missing functions.
addEndpoints('bilgilerim', bilgilerimEndpoints);

type BilgilerimEndpoints = typeof bilgilerimEndpoints;
declare module '../http_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
  interface HttpService extends BilgilerimEndpoints {}
}
