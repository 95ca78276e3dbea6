import { MobilBannerDuyuruResponse } from '../../models/response/mobil_banner_duyuru_response';
import { MobilTavoDuyuruResponse } from '../../models/response/mobil_tavo_duyuru_response';
import { addEndpoints, type Endpoints, type HttpService } from '../http_service';

/** Announcements: the home screen's banners and the published list. */
const duyuruEndpoints = {
  /** The home screen's banner paths, relative to `Sabitler.domainUrl`. */
  async getBannerDuyurular(this: HttpService): Promise<MobilBannerDuyuruResponse> {
    return MobilBannerDuyuruResponse.fromJson(await this.callGetMethod('mobile/ortak/mobilduyuru'));
  },

  /** The published announcements, in the service's order. */
  async getTavoDuyurular(this: HttpService): Promise<MobilTavoDuyuruResponse[]> {
    return MobilTavoDuyuruResponse.listFromJson(
      await this.callGetMethod('mobile/ortak/tavoduyuru'),
    );
  },
} satisfies Endpoints;

addEndpoints('duyurular', duyuruEndpoints);

type DuyuruEndpoints = typeof duyuruEndpoints;
declare module '../http_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
  interface HttpService extends DuyuruEndpoints {}
}
