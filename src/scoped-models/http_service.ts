import { MobilIslemSonuc } from '../models/mobil_islem_sonuc';
import { FCMTokenReguest } from '../models/request/fcm_token_reguest';
import { MobilKullaniciBilgileriResponse } from '../models/response/mobil_kullanici_bilgileri_response';
import { Sabitler } from '../models/sabitler';
import { User } from '../models/user';
import { isJsonMap, str } from '../util/json';
import { decodeJson, HttpTransport, withTimeout, type OtherSession } from './http_transport';

export {
  bodyRefuses,
  InvalidPathSegment,
  pathSegment,
  RequestCancelled,
  versionFileUrlFor,
  type DownloadProgress,
  type DownloadWatch,
  type Fetch,
  type HttpServiceOptions,
} from './http_transport';

/**
 * The REST client: one method per endpoint. The app makes one, the model's
 * (`ConnectedModel.http`); screens reach it with `useHttpService()`.
 *
 * Its own methods are the session's, all the start needs: the user and their picture, the
 * sign-out, the version checks and the push registration. Each signed-in feature adds its
 * endpoints from a module of its own under endpoints/ (`addEndpoints`), loaded with the signed-in
 * pages, so their records and readers stay out of the start. The requests themselves are the
 * transport's (http_transport.ts).
 */
export class HttpService extends HttpTransport {
  async getUser(): Promise<MobilKullaniciBilgileriResponse> {
    return MobilKullaniciBilgileriResponse.fromJson(await this.callGetMethod('mobile/ortak/user'));
  }

  /**
   * Puts the user's picture into the record and stores the record; a picture that arrives after
   * the store was cleared (the session ended meanwhile) is dropped.
   */
  async getUserImage(user: User): Promise<void> {
    const epoch = this.store.epoch;
    const answer = MobilKullaniciBilgileriResponse.fromJson(
      await this.callGetMethod('mobile/ortak/userimage'),
    );
    if (this.store.epoch !== epoch) return;
    user.image = answer.image;
    await this.store.setUSER(user);
  }

  /** Ends the stored session at the service, or the one given (which the store no longer holds). */
  async logout(session?: OtherSession): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.request('DELETE', 'mobile/ortak/logout', undefined, session),
    );
  }

  /** Whether the service still accepts this build. */
  async checkVersiyon(): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callGetMethod(`mobile/ortak/versiyoncheck/${Sabitler.versionCode}`),
    );
  }

  /**
   * Whether the remote version file names this build's label. A plain request, outside the
   * routine: no token, no cookie, no pre-check. Any failure counts as "no".
   */
  async versionKontrol(): Promise<boolean> {
    try {
      const response = await this.getPlain(this.versionFileUrl);
      if (response.status !== 200) return false;
      const body = await withTimeout(decodeJson(response), this.timeoutMs);
      const surum = isJsonMap(body) ? str(body, 'surum', '') : '';
      return surum === Sabitler.versionLabel;
    } catch {
      return false;
    }
  }

  /** Registers this device's push token with the service. */
  async fcmTokenKaydet(request: FCMTokenReguest): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPutMethod('mobile/bildirim/token', JSON.stringify(request.toJson())),
    );
  }

  /** Whether the citizen receives notifications at all. */
  async bildirimIstiyor(): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(await this.callGetMethod('mobile/bildirim/bildirimistiyor'));
  }

  /**
   * Removes this device's push registration: of the stored session, or of the one given (a
   * session that is ending, whose tokens the store may no longer hold).
   */
  async tokensil(session?: OtherSession): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.request('DELETE', 'mobile/bildirim/token', undefined, session),
    );
  }
}

/**
 * A feature's endpoints: methods of `HttpService`, `this` the service client. The feature's module
 * adds them with `addEndpoints` and names them on the class's type:
 *
 *     const fooEndpoints = { async getFoo(this: HttpService) { ... } } satisfies Endpoints;
 *     addEndpoints('foo', fooEndpoints);
 *     type FooEndpoints = typeof fooEndpoints;
 *     declare module '../http_service' {
 *       interface HttpService extends FooEndpoints {}
 *     }
 */
export type Endpoints = Record<string, (this: HttpService, ...args: never[]) => Promise<unknown>>;

/** Which feature added each endpoint (see `addEndpoints`). */
const endpointFeature = new Map<string, string>();

/**
 * Adds a feature's endpoints to every `HttpService`, the one made already among them. They are
 * methods as the class's own are: on the prototype, not enumerable. A name that the class or
 * another feature has taken is refused, so no feature replaces what the start relies on; the same
 * feature added again (a development build's reload of its module) puts its new methods in place.
 */
export function addEndpoints(feature: string, endpoints: Endpoints): void {
  for (const name of Object.keys(endpoints)) {
    const owner = endpointFeature.get(name);
    if (owner === undefined ? name in HttpService.prototype : owner !== feature) {
      throw new Error(`HttpService.${name} is ${owner ? `the ${owner} feature's` : 'its own'}`);
    }
  }
  for (const [name, method] of Object.entries(endpoints)) {
    endpointFeature.set(name, feature);
    Object.defineProperty(HttpService.prototype, name, {
      value: method,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }
}
