import { ErrorResponse, SESSION_MESSAGE } from '../models/error_response';
import { MobilKullaniciBilgileriResponse } from '../models/response/mobil_kullanici_bilgileri_response';
import { NewTokenRequest } from '../models/request/new_token_request';
import { NewTokenResponse } from '../models/response/new_token_response';
import { Sabitler } from '../models/sabitler';
import { User } from '../models/user';
import { asMap, int, isJsonMap, required, str } from '../util/json';
import { sessionCookieOf, Util } from '../util/util';
import { ConnectedModel } from './connected_model';
import { DeviceInfoHelper } from './device_info_helper';
import { bodyRefuses, type HttpServiceOptions } from './http_service';

/** A broadcast stream without history: a listener sees only what is emitted after it subscribed. */
export class BroadcastSubject<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

export interface SignInAnswer {
  success: boolean;
  message: string;
}

export const LOGOUT_FAILED = 'çıkış işlemi yapılırken hata alındı.';

// setTimeout holds at most a signed 32-bit number of milliseconds.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * ISO-8601 local date-time with milliseconds, no zone designator ("yyyy-MM-dd'T'HH:mm:ss.SSS"):
 * the form the lifetime keys hold. Written out here so the start needs no date library.
 */
function localIso(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

function expiry(start: Date, seconds: number): string {
  return localIso(new Date(start.getTime() + seconds * 1000));
}

/** First name, one space, surname; a missing part is left empty rather than shown as "null". */
function fullName(details: MobilKullaniciBilgileriResponse): string {
  return `${details.adi ?? ''} ${details.soyadi ?? ''}`;
}

/** A sign-in or renewal whose session ended, or was replaced, while it waited. */
class Outdated extends Error {}

/** Service tokens a discarded answer carried: its session still lives at the service. */
interface Issued {
  accessToken: string;
  cookie: string;
}

function issuedBy(json: unknown, cookie: string): Issued | null {
  const accessToken = isJsonMap(json) ? json.accessToken : undefined;
  return typeof accessToken === 'string' && accessToken !== '' ? { accessToken, cookie } : null;
}

/** What a sign-in overtaken by a sign-out (or by a newer sign-in) raises. */
export const SIGN_IN_ENDED = new ErrorResponse(500, 'oturum', 'Hata', SESSION_MESSAGE);

/** The session: sign-in, restore and refresh, logout, and the sign-in events. */
export class UserModel extends ConnectedModel {
  user: User | null = null;
  readonly userSubject = new BroadcastSubject<boolean>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Advanced when a session ends (logout, cleanCredential) and when a sign-in begins. A sign-in or
   * renewal notes it when it starts; once it has changed, that task writes, arms and emits nothing.
   */
  private generation = 0;
  /** The generation of the sign-in in flight, if any. */
  private signingIn: number | null = null;

  /**
   * Which session the model is in: it changes when a session ends and when a sign-in begins, never
   * on a token refresh. Something started in one session compares it before it shows its outcome.
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  private get store() {
    return this.http.store;
  }

  /** `live` while the session the caller started in still holds; `check` throws once it does not. */
  private ticket() {
    const generation = this.generation;
    const live = () => generation === this.generation;
    const check = () => {
      if (!live()) throw new Outdated();
    };
    return { generation, live, check };
  }

  /** Ends what the session was doing: no timer of it may fire from now on. */
  private nextGeneration(): number {
    this.cancelTimer();
    return ++this.generation;
  }

  /** A discarded answer opened or renewed a session at the service: end it there, best effort. */
  private endAtService(issued: Issued | null): void {
    if (issued) this.http.logout(issued).catch(() => {});
  }

  /** Signs in with identity number and password, or with an e-Devlet authorisation code. */
  async authenticate(
    userName: string | null,
    password: string | null,
    eDevlet: boolean,
    code: string,
  ): Promise<SignInAnswer> {
    // A new session begins: whatever an older one still has in flight is dropped.
    this.nextGeneration();
    const { generation: started, live, check } = this.ticket();
    this.signingIn = started;
    let issued: Issued | null = null;
    this.notifyListeners();
    try {
      await Util.internetVarmi();
      check();
      const body: Record<string, unknown> = eDevlet
        ? { code, type: Sabitler.loginType }
        : { username: userName, password, type: Sabitler.loginType };
      // From here on any earlier session is gone, whatever the outcome.
      await this.store.removeValues();
      check();
      Object.assign(body, await DeviceInfoHelper.getDeviceInfo());
      check();

      const { response, json } = await this.http.callAuthMethod(
        eDevlet ? 'auth/edevlet' : 'auth',
        body,
        () => true,
      );
      if (response.status === 200) issued = issuedBy(json, sessionCookieOf(response));
      check();
      if (response.status !== 200) return { success: false, message: 'message' };
      await Util.setCookie(response, this.store);
      check();
      if (bodyRefuses(json)) throw json;

      const answer = asMap(json);
      const refreshToken = required(str(answer, 'refreshToken', undefined), 'refreshToken');
      const accessToken = required(str(answer, 'accessToken', undefined), 'accessToken');
      const accessLifetime = required(
        int(answer, 'accessTokenLifetime', undefined),
        'accessTokenLifetime',
      );
      const refreshLifetime = required(
        int(answer, 'refreshTokenLifetime', undefined),
        'refreshTokenLifetime',
      );
      const t = new Date();
      await this.store.setAccessToken(accessToken);
      check();
      await this.store.setRefeshToken(refreshToken);
      check();
      await this.store.setUserName(userName);
      check();
      await this.store.setAccessTimeLife(expiry(t, accessLifetime));
      check();
      await this.store.setRefreshLifeTime(expiry(t, refreshLifetime));
      check();

      const details = await this.http.getUser();
      check();
      const user = new User(userName, accessToken, true, fullName(details), details.unvan);
      this.user = user;
      this.setAuthTimeout(accessLifetime);
      await this.store.setUSER(user);
      check();
      void Util.getUserImage(user, this.http).then(() => this.notifyListeners());

      this.userSubject.add(true);
      this.notifyListeners();
      return { success: true, message: '' };
    } catch (e) {
      if (!live()) {
        // A sign-out or a newer sign-in owns the store and the events now; this session is
        // ended at the service too, so nothing of it lives on anywhere.
        this.endAtService(issued);
        throw (e instanceof Outdated ? SIGN_IN_ENDED : ErrorResponse.fromJson(e)).toJson();
      }
      this.userSubject.add(false);
      const tokenStored = (await this.store.getAccessToken().catch(() => '')) !== '';
      // A failure after the tokens were stored ends the new session at the service too.
      if (live()) this.logout(!tokenStored).catch(() => {});
      else this.endAtService(issued);
      throw ErrorResponse.fromJson(e).toJson();
    } finally {
      if (this.signingIn === started) this.signingIn = null;
    }
  }

  /** Restores or renews the session. A refused refresh token signs out; other failures raise. */
  async autoAuthenticate(): Promise<void> {
    // A sign-in in flight has cleared the store for its own session and will announce it.
    if (this.signingIn === this.generation) return;
    const { live, check } = this.ticket();
    let issued: Issued | null = null;
    try {
      await Util.internetVarmi();
      check();
      const accessToken = await this.store.getAccessToken();
      const refreshToken = await this.store.getRefeshToken();
      await this.store.getAccessTimeLife();
      const cookie = await this.store.getCookie();
      check();
      if (accessToken === '') {
        await this.logout(true);
        return;
      }
      const t = new Date();
      const { response, json } = await this.http.callAuthMethod(
        'auth/refresh',
        new NewTokenRequest(refreshToken).toJson(),
        (status) => status === 200,
      );
      if (response.status === 200) issued = issuedBy(json, cookie);
      check();
      if (response.status !== 200) {
        await this.logout(true);
        return;
      }
      if (bodyRefuses(json)) throw json;
      const renewed = NewTokenResponse.fromJson(json);
      await this.store.setAccessToken(renewed.accessToken);
      check();
      await this.store.setAccessTimeLife(expiry(t, renewed.accessTokenLifetime));
      check();

      const userName = await this.store.getUserName();
      const stored = await this.store.getUSER();
      check();
      let details: MobilKullaniciBilgileriResponse | null = null;
      try {
        details = await this.http.getUser();
      } catch {
        check();
        await Util.setCookieNull(this.store);
      }
      check();
      if (details == null && stored == null) {
        throw new Error('Kullanıcı bilgileri okunamadı.');
      }
      const user = new User(
        userName,
        renewed.accessToken,
        true,
        details ? fullName(details) : stored!.adSoyad,
        details ? details.unvan : stored!.unvan,
      );
      this.user = user;
      this.setAuthTimeout(renewed.accessTokenLifetime);
      void Util.getUserImage(user, this.http).then(() => this.notifyListeners());

      this.userSubject.add(true);
      this.notifyListeners();
    } catch (e) {
      if (!live()) {
        // The session this renewal was for has ended (or been replaced): its outcome, success
        // or failure, is dropped, and a token it renewed is used once more, to end it.
        this.endAtService(issued);
        return;
      }
      const record = ErrorResponse.fromJson(e);
      if (record.status === 400 || record.status === 401) {
        await this.logout(true);
        return;
      }
      throw e;
    }
  }

  /** Arms the one refresh timer; an earlier one is cancelled. */
  setAuthTimeout(seconds: number): void {
    this.cancelTimer();
    this.refreshTimer = setTimeout(
      () => {
        this.refreshTimer = null;
        // Nobody waits for a timer-started refresh: its failure is dropped and the session stays
        // as it was until the next restore.
        this.autoAuthenticate().catch(() => {});
      },
      Math.min(Math.max(seconds, 0) * 1000, MAX_TIMER_MS),
    );
  }

  /** True while a refresh timer is armed. */
  get refreshTimerArmed(): boolean {
    return this.refreshTimer !== null;
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  cleanCredential(): void {
    this.nextGeneration();
    this.userSubject.add(false);
  }

  /** Ends the session; the local part is cleared even when the service refuses. */
  async logout(localOnly: boolean): Promise<void> {
    // From now on no renewal or sign-in of this session writes, arms or announces anything.
    const ending = this.nextGeneration();
    let failure: unknown = null;
    try {
      if (!localOnly) {
        const answer = await this.http.logout();
        if (answer.result !== true) throw LOGOUT_FAILED;
      }
    } catch (e) {
      failure = e;
    }
    // A sign-in that began while the service answered owns the store now.
    if (ending === this.generation) {
      try {
        await this.store.removeValues();
      } catch (e) {
        failure ??= e;
      }
      if (ending === this.generation) this.cleanCredential();
    }
    if (failure !== null) throw failure;
  }
}

/** The one application model of the process. */
export class MainModel extends UserModel {
  constructor(options: HttpServiceOptions = {}) {
    super(options);
  }
}
