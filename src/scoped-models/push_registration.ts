import { FCMTokenReguest } from '../models/request/fcm_token_reguest';
import * as push from '../platform/push';
import type { HttpService } from './http_service';

/** A session's credentials, for calls made on its behalf once the store may no longer hold them. */
export interface HeldSession {
  accessToken: string;
  cookie: string;
}

/**
 * This device's push registration at the service, and the session that made it. The service sends
 * a citizen's messages to the device tokens that citizen registered, so a registration outlives
 * the session unless the sign-out removes it: then the next citizen on this device would get the
 * previous one's messages (and a phone shows background messages without asking the app).
 *
 * Sessions are told apart by the model's session generation (`UserModel.sessionGeneration`).
 */
export class PushRegistration {
  /**
   * The session whose registration the service confirmed. At start it is the session the process
   * starts with: a session restored from the store may hold a registration made by an earlier run
   * (every sign-out removes its own), and nobody else's can be left on this device's token.
   */
  private confirmed: number | null;
  /** Registrations on their way, per session. */
  private readonly inFlight = new Map<number, number>();
  /** Ended sessions with registrations still on their way: a late one is removed with these. */
  private readonly ended = new Map<number, HeldSession>();
  /** The dropping of the device token, if one was asked for: true once it went through. */
  private dropping: Promise<boolean> | null = null;

  constructor(
    private readonly http: HttpService,
    /** The session now, or null between a sign-out and the next sign-in. */
    private readonly session: () => number | null,
  ) {
    this.confirmed = session();
  }

  /**
   * The session a registration about to be made is for, noted before the token is asked for; null
   * while nobody's session holds (a sign-out has begun and no sign-in followed).
   */
  get current(): number | null {
    return this.session();
  }

  /**
   * The device token to register. A drop asked for at a sign-out comes first (so the next
   * citizen's registration is a new token); one that failed is tried once more.
   */
  async token(): Promise<string | null> {
    if (this.dropping && !(await this.dropping)) this.dropToken();
    if (this.dropping) await this.dropping;
    return push.getToken();
  }

  /**
   * Registers `token` for the session `session` (`current` when the token was asked for). Nobody
   * waits for it or reads its answer; a failure is not reported. A registration whose session has
   * ended before it went (or that is for no session), or whose answer lands after its session
   * ended, is not kept.
   */
  register(token: string, session = this.current): void {
    if (session === null || session !== this.current) return;
    this.inFlight.set(session, (this.inFlight.get(session) ?? 0) + 1);
    this.http
      .fcmTokenKaydet(new FCMTokenReguest(token))
      .then(
        async () => {
          if (session === this.current) {
            this.confirmed = session;
            return;
          }
          const held = this.ended.get(session);
          if (held) await this.http.tokensil(held);
        },
        () => {},
      )
      .catch(() => {})
      .finally(() => {
        const left = (this.inFlight.get(session) ?? 1) - 1;
        if (left > 0) this.inFlight.set(session, left);
        else {
          this.inFlight.delete(session);
          this.ended.delete(session);
        }
      });
  }

  /**
   * Whether a message may be for the session `session`: it made this device's registration, or
   * has one on its way (a message can overtake the registration's answer).
   */
  registeredIn(session: number): boolean {
    return this.confirmed === session || this.inFlight.has(session);
  }

  /** Whether the service's answer to a registration of the session `session` has landed in it. */
  confirmedIn(session: number): boolean {
    return this.confirmed === session;
  }

  /**
   * The session `session` is ending; `held` is its credentials, or null when none were stored.
   * Removes the registration at the service while the session still holds there (the caller ends
   * it there only after this), then drops the device token. Never fails: the sign-out goes on
   * whatever the service says, and a session the service no longer knows cannot be refused less.
   */
  async sessionEnded(session: number, held: HeldSession | null): Promise<void> {
    if (held === null || held.accessToken === '') return;
    if (this.inFlight.has(session)) this.ended.set(session, held);
    await this.http.tokensil(held).catch(() => {});
    this.dropToken();
  }

  /** Starts dropping the device token; the next `token` waits for it. */
  private dropToken(): void {
    const before = this.dropping ?? Promise.resolve(true);
    this.dropping = before.then(() =>
      push.deleteToken().then(
        () => true,
        () => false,
      ),
    );
  }
}
