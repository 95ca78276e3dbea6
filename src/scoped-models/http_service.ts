import {
  FormatException,
  SESSION_MESSAGE_MARKER,
  SocketException,
  TimeoutException,
} from '../models/error_response';
import { MobilIslemSonuc } from '../models/mobil_islem_sonuc';
import { EpostaKaydetRequest } from '../models/request/eposta_kaydet_request';
import { FCMTokenReguest } from '../models/request/fcm_token_reguest';
import { TelefonKaydetRequest } from '../models/request/telefon_kaydet_request';
import { BildirimAyariKaydetRequest } from '../models/request/bildirim_ayari_kaydet_request';
import { BildirimAyarlariResponse } from '../models/response/bildirim_ayarlari_response';
import { BildirimMesajResponse } from '../models/response/bildirim_mesaj_response';
import { BildirimResponse } from '../models/response/bildirim_response';
import { MobilBannerDuyuruResponse } from '../models/response/mobil_banner_duyuru_response';
import { MobilKullaniciBilgileriResponse } from '../models/response/mobil_kullanici_bilgileri_response';
import { MobilTavoDuyuruResponse } from '../models/response/mobil_tavo_duyuru_response';
import { VatandasBilgileri } from '../models/response/vatandas_bilgileri';
import { DosyaSorgulaGenelRequest } from '../models/request/dosya_sorgula_genel_request';
import { DosyaTarafSorgulaRequest } from '../models/request/dosya_taraf_sorgula_request';
import { DosyaEvraklarResponse } from '../models/response/dosya_evraklar_response';
import { DosyaTaraflariResponse } from '../models/response/dosya_taraflari_response';
import { EvrakContentResponse } from '../models/response/evrak_content_response';
import { VatandasDosyaBilgileri } from '../models/response/vatandas_dosya_bilgileri';
import { contentForm } from '../platform/files';
import { readContentAnswer } from './evrak_content_reader';
import { VatandasDurusma } from '../models/response/vatandas_durusma';
import { Sabitler } from '../models/sabitler';
import { settings } from '../models/settings';
import { User } from '../models/user';
import { cookieMode, requestCache } from '../platform/runtime';
import { isJsonMap, list, required, str, type JsonMap } from '../util/json';
import { noteMemberOrder } from '../util/json_order';
import { Util } from '../util/util';
import { SharedPreferences, SharedPreferencesHelper } from './sharedpreferences_helper';

export type Fetch = typeof fetch;

export interface HttpServiceOptions {
  baseUrl?: string;
  fetch?: Fetch;
  store?: SharedPreferences;
  timeoutMs?: number;
  /** The storage service's address of the remote version file. */
  versionFileUrl?: string;
}

/** The download address of the remote version file on the storage service. */
export function versionFileUrlFor(storageOrigin: string, bucket: string): string {
  return `${storageOrigin}/v0/b/${bucket}/o/vatandasSurum.json?alt=media`;
}

/** An id from an answer or a push message that cannot stand in a request path. */
export class InvalidPathSegment extends Error {
  constructor(value: string) {
    super(`Geçersiz kayıt numarası: "${value}"`);
    this.name = 'InvalidPathSegment';
  }
}

/**
 * Every outside value that goes into a request path passes here: percent-encoded, so it stays one
 * segment, and never "", "." or "..", which would change which path is asked for.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegment(text);
  return encodeURIComponent(text);
}

/** Waits for `work` at most `ms`; the work itself goes on (a time-out does not cancel it). */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(Math.round(ms / 1000))), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * fetch raises TypeError when the connection itself fails, on every runtime. The name is checked
 * too because a fetch from another JavaScript realm (Node's, under a test runner) has its own class.
 */
function socketFailure(e: unknown): unknown {
  const isTypeError =
    e instanceof TypeError ||
    (typeof e === 'object' && e !== null && (e as Error).name === 'TypeError');
  return isTypeError ? new SocketException((e as Error).message) : e;
}

/** Sends one request; a failure of the connection becomes a `SocketException`. */
export async function send(fetchFn: Fetch, url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetchFn(url, {
      ...init,
      credentials: cookieMode === 'browser' ? 'same-origin' : 'omit',
      ...(requestCache ? { cache: requestCache } : null),
    });
  } catch (e) {
    throw socketFailure(e);
  }
}

/**
 * The body as UTF-8 JSON, whatever charset the answer declares. For each path of `keepOrderAt`,
 * the object there keeps the order of its members in the text (`memberNames`).
 */
export async function decodeJson(
  response: Response,
  keepOrderAt: readonly (readonly string[])[] = [],
): Promise<unknown> {
  let text: string;
  try {
    const bytes = await response.arrayBuffer();
    text = new TextDecoder('utf-8').decode(bytes);
  } catch (e) {
    throw socketFailure(e);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new FormatException((e as Error).message);
  }
  for (const path of keepOrderAt) noteMemberOrder(text, json, path);
  return json;
}

/** The service's own verdict in a 200 answer: a "status" other than 200 or 0 is a refusal. */
export function bodyRefuses(body: unknown): boolean {
  return isJsonMap(body) && 'status' in body && body.status !== 200 && body.status !== 0;
}

/** A raised body whose message says the service lost our session. */
function sessionLost(body: unknown): boolean {
  return isJsonMap(body) && body.message === SESSION_MESSAGE_MARKER;
}

/**
 * The REST client. It holds no session state: token and cookie are read at each request from the
 * store it was given. The app makes one, the model's (`ConnectedModel.http`); screens reach it
 * with `useHttpService()`.
 */
export class HttpService {
  readonly baseUrl: string;
  private readonly fetchFn: Fetch;
  readonly store: SharedPreferences;
  readonly timeoutMs: number;
  private readonly versionFileUrl: string;

  constructor(options: HttpServiceOptions = {}) {
    this.versionFileUrl =
      options.versionFileUrl ?? versionFileUrlFor(settings.storageOrigin, settings.storageBucket);
    this.baseUrl = options.baseUrl ?? Sabitler.baseUrl;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = options.store ?? SharedPreferencesHelper;
    this.timeoutMs = options.timeoutMs ?? Sabitler.timeout;
  }

  /** The access token's replacement in flight, if any (see `swappingToken`). */
  private tokenSwap: Promise<void> | null = null;

  /**
   * Runs a replacement of the stored access token (the refresh call and the storing of its
   * answer). A request that starts meanwhile waits for it to end, whatever the outcome, before it
   * reads the token: the service stops accepting the old one as soon as it has issued the new.
   */
  async swappingToken<T>(swap: () => Promise<T>): Promise<T> {
    const running = swap();
    const gate = running.then(
      () => undefined,
      () => undefined,
    );
    this.tokenSwap = gate;
    try {
      return await running;
    } finally {
      if (this.tokenSwap === gate) this.tokenSwap = null;
    }
  }

  /**
   * The session the replacement was for has ended: requests from now on (the sign-out's own call
   * among them) go at once, with what the store holds.
   */
  forgetTokenSwap(): void {
    this.tokenSwap = null;
  }

  callGetMethod(path: string): Promise<JsonMap> {
    return this.request('GET', path);
  }

  callDeleteMethod(path: string): Promise<JsonMap> {
    return this.request('DELETE', path);
  }

  callPostMethod(path: string, body: string): Promise<JsonMap> {
    return this.request('POST', path, body);
  }

  callPutMethod(path: string, body: string): Promise<JsonMap> {
    return this.request('PUT', path, body);
  }

  /**
   * A POST outside the request routine, for sign-in and refresh: two headers, no token, no cookie.
   * The body is decoded only when `decode` says so for the answer's status.
   */
  async callAuthMethod(
    path: string,
    body: unknown,
    decode: (status: number) => boolean,
  ): Promise<{ response: Response; json: unknown }> {
    const epoch = this.store.epoch;
    const answer = await withTimeout(
      (async () => {
        const response = await send(this.fetchFn, this.baseUrl + path, {
          method: 'POST',
          headers: [
            ['Content-Type', 'application/json'],
            ['Accept', 'application/json'],
          ],
          body: JSON.stringify(body),
        });
        return { response, json: decode(response.status) ? await decodeJson(response) : undefined };
      })(),
      this.timeoutMs,
    );
    // Only an accepted answer's refusal is raised by the model; a 200 sign-in or refresh that says
    // "!{0}" drops the cookie as any other request would.
    if (answer.response.status === 200 && bodyRefuses(answer.json)) {
      await this.forgetLostSession(answer.json, epoch);
    }
    return answer;
  }

  /**
   * The service lost our session ("!{0}"): the next request must go without the stale cookie. Not
   * after the store was cleared since the request went out: the cookie there is a newer session's.
   */
  private async forgetLostSession(body: unknown, epoch: number): Promise<void> {
    if (!sessionLost(body) || this.store.epoch !== epoch) return;
    await this.store.setCookie('').catch(() => {});
  }

  /** A plain GET of any address, outside the request routine (the remote version file). */
  async getPlain(url: string): Promise<Response> {
    return withTimeout(send(this.fetchFn, url, { method: 'GET' }), this.timeoutMs);
  }

  /**
   * The request routine. `session` sends another session's token and cookie instead of the stored
   * ones (to end a session the store no longer holds); its answer's cookie is not kept.
   */
  private async request(
    method: string,
    path: string,
    body?: string,
    session?: { accessToken: string; cookie: string },
    read: (response: Response) => Promise<unknown> = decodeJson,
  ): Promise<JsonMap> {
    await Util.internetVarmi();
    if (!session) await this.tokenSwap;
    // An answer to a request sent before the store was cleared must not write into it.
    const epoch = this.store.epoch;
    const token = session ? session.accessToken : await this.store.getAccessToken();
    const cookie = session ? session.cookie : await this.store.getCookie();
    const headers: [string, string][] = [
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', `Bearer ${token}`],
    ];
    // A browser refuses to let a page set "cookie"; its own jar sends the session cookie there.
    if (cookieMode === 'manual') headers.push(['cookie', cookie]);

    const { response, json } = await withTimeout(
      (async () => {
        const response = await send(this.fetchFn, this.baseUrl + path, { method, headers, body });
        return { response, json: await read(response) };
      })(),
      this.timeoutMs,
    );
    // Another session's answers (`session`) never touch the stored cookie.
    if (response.status !== 200) {
      if (!session) await this.forgetLostSession(json, epoch);
      throw json;
    }
    if (!session && this.store.epoch === epoch) await Util.setCookie(response, this.store);
    if (bodyRefuses(json)) {
      if (!session) await this.forgetLostSession(json, epoch);
      throw json;
    }
    return json as JsonMap;
  }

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
  async logout(session?: { accessToken: string; cookie: string }): Promise<MobilIslemSonuc> {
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

  // Feature endpoints follow, one method per call, each with its record reader.

  /** The home screen's banner paths, relative to `Sabitler.domainUrl`. */
  async getBannerDuyurular(): Promise<MobilBannerDuyuruResponse> {
    return MobilBannerDuyuruResponse.fromJson(await this.callGetMethod('mobile/ortak/mobilduyuru'));
  }

  /** The published announcements, in the service's order. */
  async getTavoDuyurular(): Promise<MobilTavoDuyuruResponse[]> {
    return MobilTavoDuyuruResponse.listFromJson(
      await this.callGetMethod('mobile/ortak/tavoduyuru'),
    );
  }

  /** The signed-in citizen's identity summary and contact entries. */
  async getVatandasBilgileri(): Promise<VatandasBilgileri> {
    return VatandasBilgileri.fromJson(await this.callGetMethod('mobile/vatandas/user'));
  }

  async telKaydet(request: TelefonKaydetRequest): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPostMethod('mobile/ortak/telkaydet', JSON.stringify(request.toJson())),
    );
  }

  async epostaKaydet(request: EpostaKaydetRequest): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPostMethod('mobile/ortak/epostakaydet', JSON.stringify(request.toJson())),
    );
  }

  // Notifications: the inbox, its read marks and message bodies, the kinds and the registration.

  /** One page of the inbox after `cursor` (the last entry's `mesajId`; none: the first page). */
  async getBildirim(cursor: string | null): Promise<BildirimResponse[]> {
    const after = cursor === null ? 'null' : pathSegment(cursor);
    return BildirimResponse.listFromJson(
      await this.callGetMethod(`mobile/bildirim/bildirimlerim/${after}`),
    );
  }

  /** The full message of a notification; the id may come from a push message. */
  async getMesaj(mesajId: string): Promise<BildirimMesajResponse> {
    return BildirimMesajResponse.fromJson(
      await this.callGetMethod(`mobile/bildirim/bildirimmesaj/${pathSegment(mesajId)}`),
    );
  }

  async okunduIsaretle(bildirimId: string): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPutMethod(`mobile/bildirim/okundu/${pathSegment(bildirimId)}`, ''),
    );
  }

  async okunduBilgisiSil(bildirimId: string): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callDeleteMethod(`mobile/bildirim/okunmadi/${pathSegment(bildirimId)}`),
    );
  }

  /** The kinds of notification, sorted by judicial type. */
  async getBildirimAyarlari(): Promise<BildirimAyarlariResponse[]> {
    return BildirimAyarlariResponse.listFromJson(
      await this.callGetMethod('mobile/bildirim/ayarlar'),
    );
  }

  async bildirimAyariKaydet(request: BildirimAyariKaydetRequest): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.callPostMethod(
        'mobile/bildirim/bildirimackapat',
        JSON.stringify(request.toJson()),
      ),
    );
  }

  /**
   * Removes this device's push registration: of the stored session, or of the one given (a
   * session that is ending, whose tokens the store may no longer hold).
   */
  async tokensil(session?: { accessToken: string; cookie: string }): Promise<MobilIslemSonuc> {
    return MobilIslemSonuc.fromJson(
      await this.request('DELETE', 'mobile/bildirim/token', undefined, session),
    );
  }

  // Case files: the lists, a file's parties, its documents and a document's content.

  /** The citizen's case files (the first page), newest first by opening date as plain text. */
  async getVatandasDosya(request: DosyaSorgulaGenelRequest): Promise<VatandasDosyaBilgileri[]> {
    const answer = await this.callPostMethod(
      'mobile/vatandas/dosya',
      JSON.stringify(request.toJson()),
    );
    const dosyalar = required(
      list(answer, 'dosyaList', VatandasDosyaBilgileri.fromJson, undefined),
      'dosyaList',
    );
    // Year-first texts of one width: the greater text is the later date.
    return dosyalar.sort((a, b) =>
      compareText(b.dosyaAcilisTarihi ?? '', a.dosyaAcilisTarihi ?? ''),
    );
  }

  /** A file's parties, by role whatever its letter case. */
  async getDosyaTaraf(request: DosyaTarafSorgulaRequest): Promise<DosyaTaraflariResponse[]> {
    const answer = await this.callGetMethod(
      `mobile/vatandas/taraflar/${pathSegment(request.dosyaId)}`,
    );
    const taraflar = required(
      list(answer, 'tarafList', DosyaTaraflariResponse.fromJson, undefined),
      'tarafList',
    );
    return taraflar.sort((a, b) => compareText(a.rol.toLowerCase(), b.rol.toLowerCase()));
  }

  /** Every document of a file, by folder, and the most recent twenty. */
  async getDosyaEvraklari(dosyaId: string, tip: number): Promise<DosyaEvraklarResponse> {
    // The folders are shown in the order the service lists them, "2024" among them.
    const path = `mobile/vatandas/dosya/${pathSegment(dosyaId)}/${pathSegment(tip)}`;
    return DosyaEvraklarResponse.fromJson(
      await this.request('GET', path, undefined, undefined, (response) =>
        decodeJson(response, [['tumEvraklar']]),
      ),
    );
  }

  /**
   * One document's or attachment's content. Its answer is read as it arrives: the content goes
   * to the form this platform writes (see `readContentAnswer`), never the answer as one text.
   */
  async getEvrak(evrakId: string, dosyaId: string): Promise<EvrakContentResponse> {
    const path = `mobile/ortak/evrakV2/${pathSegment(evrakId)}/${pathSegment(dosyaId)}`;
    const answer = await this.request('GET', path, undefined, undefined, (response) =>
      readContentAnswer(response, contentForm),
    );
    return EvrakContentResponse.fromJson(answer);
  }

  /** The citizen's hearings from `baslangic` to `bitis` (both "dd.MM.yyyy"), in the service's order. */
  async getDurusmalar(baslangic: string, bitis: string): Promise<VatandasDurusma[]> {
    return VatandasDurusma.listFromJson(
      await this.callGetMethod(
        `mobile/vatandas/durusmalarim/${pathSegment(baslangic)}/${pathSegment(bitis)}`,
      ),
    );
  }
}

/** Code unit by code unit, as plain text (not by locale). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
