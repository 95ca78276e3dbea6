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
import { PushRegistration, type HeldSession } from './push_registration';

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

/**
 * How many refresh timers the process has armed right now, and the most it ever had at once: one
 * session has one timer. Development builds publish it to the browser for the end-to-end suites.
 */
export const refreshTimers = { live: 0, most: 0, armed: 0 };

/**
 * Seconds until the next renewal of a token given `lifetime` seconds by an answer to a call sent
 * at `sentAt`. The service counts the lifetime from when it issued the token, so the time the
 * answer and the steps after it took are already gone; the renewal also starts a tenth of the
 * lifetime (at most 30 seconds) early, so that its own round trip ends before the token expires
 * and no request meets an expired one.
 */
export function renewalDelay(lifetime: number, sentAt: number, now = Date.now()): number {
  const early = Math.min(lifetime * 0.1, 30);
  return Math.max(lifetime - early - (now - sentAt) / 1000, 0);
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
  /** The generation a sign-out began: no session until the next sign-in advances it. */
  private signedOutIn: number | null = null;
  /** This device's push registration at the service; every sign-out removes it. */
  readonly pushRegistration = new PushRegistration(this.http, () =>
    this.generation === this.signedOutIn ? null : this.generation,
  );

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
    this.http.forgetTokenSwap();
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

      const sentAt = Date.now();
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
      // The number the service accepted with the password names whose kept documents these are;
      // an e-Devlet sign-in names none (the form may hold an earlier, refused number): its
      // citizen's record says who it is at the first download.
      await this.store.setEvrakSahibi(eDevlet ? null : userName);
      check();
      await this.store.setAccessTimeLife(expiry(t, accessLifetime));
      check();
      await this.store.setRefreshLifeTime(expiry(t, refreshLifetime));
      check();

      const details = await this.http.getUser();
      check();
      const user = new User(userName, accessToken, true, fullName(details), details.unvan);
      this.user = user;
      this.setAuthTimeout(renewalDelay(accessLifetime, sentAt));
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

  /**
   * Restores or renews the session. A refused refresh token signs out; other failures raise.
   * A renewal asked for while one of the same session is on its way joins it: the service replaces
   * the access token at each refresh, so a second refresh would leave whichever answer lands last
   * holding a token the service no longer accepts.
   */
  autoAuthenticate(): Promise<void> {
    // A sign-in in flight has cleared the store for its own session and will announce it.
    if (this.signingIn === this.generation) return Promise.resolve();
    const running = this.renewing;
    if (running && running.generation === this.generation) return running.done;
    const entry = { generation: this.generation, done: this.renew() };
    this.renewing = entry;
    const forget = () => {
      if (this.renewing === entry) this.renewing = null;
    };
    entry.done.then(forget, forget);
    return entry.done;
  }

  /** The renewal in flight, if any, and the session it is for. */
  private renewing: { generation: number; done: Promise<void> } | null = null;

  private async renew(): Promise<void> {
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
      // Requests that start meanwhile wait for the new token instead of sending the one the
      // service is replacing.
      const renewed = await this.http.swappingToken(async () => {
        const { response, json } = await this.http.callAuthMethod(
          'auth/refresh',
          new NewTokenRequest(refreshToken).toJson(),
          (status) => status === 200,
        );
        if (response.status === 200) issued = issuedBy(json, cookie);
        check();
        if (response.status !== 200) return null;
        if (bodyRefuses(json)) throw json;
        const answer = NewTokenResponse.fromJson(json);
        await this.store.setAccessToken(answer.accessToken);
        check();
        await this.store.setAccessTimeLife(expiry(t, answer.accessTokenLifetime));
        check();
        return answer;
      });
      if (renewed === null) {
        await this.logout(true);
        return;
      }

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
      this.setAuthTimeout(renewalDelay(renewed.accessTokenLifetime, t.getTime()));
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
    refreshTimers.live += 1;
    refreshTimers.armed += 1;
    refreshTimers.most = Math.max(refreshTimers.most, refreshTimers.live);
    this.refreshTimer = setTimeout(
      () => {
        this.refreshTimer = null;
        refreshTimers.live -= 1;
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
    if (this.refreshTimer !== null) {
      clearTimeout(this.refreshTimer);
      refreshTimers.live -= 1;
    }
    this.refreshTimer = null;
  }

  cleanCredential(): void {
    this.signedOutIn = this.nextGeneration();
    this.userSubject.add(false);
  }

  /** The stored session's credentials, or null when none (or the store cannot be read). */
  private async heldSession(): Promise<HeldSession | null> {
    try {
      const accessToken = await this.store.getAccessToken();
      return accessToken === '' ? null : { accessToken, cookie: await this.store.getCookie() };
    } catch {
      return null;
    }
  }

  /**
   * Ends the session; the local part is cleared even when the service refuses. Every kind of
   * sign-out comes here (the drawer's, a refused renewal, the restore prompt's "Kapat").
   */
  async logout(localOnly: boolean): Promise<void> {
    const ended = this.generation;
    // From now on no renewal or sign-in of this session writes, arms or announces anything.
    const ending = this.nextGeneration();
    this.signedOutIn = ending;
    // Taken now: a sign-in that begins while this waits for the service replaces what is stored.
    const held = await this.heldSession();
    // The next start must not bring the session back, whatever fails from here on (the store
    // refusing to clear, the app closed while the service answers).
    await this.store.markSignedOut().catch(() => {});
    // This device stops getting the citizen's messages, while the service still knows the
    // session (a refused renewal may mean it does not: the removal is tried all the same).
    await this.pushRegistration.sessionEnded(ended, held);
    let failure: unknown = null;
    try {
      if (!localOnly) {
        const answer = await this.http.logout(held ?? undefined);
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
