import { randomBytes } from 'node:crypto';

import { seed, type Seed } from './data';
import { selects, toFault, type Fault, type FaultSpec, type PathSelector } from './faults';
import { absolutePath } from './paths';

export interface Session {
  citizenId: string;
  accessToken: string;
  accessExpires: number;
  refreshToken: string;
  refreshExpires: number;
  jsessionid: string;
}

/** An answer the service has made but not yet sent ("delay" fault). */
export interface HeldAnswer {
  /** The call's path, as the request log writes it. */
  path: string;
  release: () => void;
}

export interface LoggedRequest {
  method: string;
  /** Relative to the service base. */
  path: string;
  /** Raw header pairs in the order they arrived. */
  headers: [string, string][];
  body: unknown;
}

export interface DemoConfig {
  /** Seconds. */
  accessTokenLifetime: number;
  refreshTokenLifetime: number;
  /** The client id the demo e-Devlet gateway accepts. */
  eDevletClientId: string;
  /** The storage bucket that holds the remote version file. */
  storageBucket: string;
  /** The label the remote version file names; null leaves "surum" out of the file. */
  surum: string | null;
  /** Builds with a lower version code are told to update; null accepts every build. */
  minimumVersionCode: number | null;
  /**
   * When set, the demo gateway answers every sign-in with this error code (and "error", a
   * description) instead of an authorisation code, as a gateway in trouble does; null signs in.
   */
  eDevletErrorCode: string | null;
  /** Seconds an e-Devlet authorisation code can be exchanged for a session, as at a gateway. */
  eDevletCodeLifetime: number;
}

export const DEFAULT_CONFIG: DemoConfig = {
  accessTokenLifetime: 600,
  refreshTokenLifetime: 86_400,
  eDevletClientId: 'velmo-vatandas-demo',
  storageBucket: 'velmo-vatandas-demo.appspot.com',
  surum: 'v2.0.8',
  minimumVersionCode: null,
  eDevletErrorCode: null,
  eDevletCodeLifetime: 300,
};

/** Every token, code and cookie value the service hands out: unguessable, URL-safe. */
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');

/**
 * The authorisation codes a gateway has issued, each for one citizen: exchanged once at most,
 * and only within their lifetime, as a real gateway allows. A code that is tried, whether it
 * still held or not, is gone.
 */
export class AuthorizationCodes {
  private readonly issued = new Map<string, { citizenId: string; expires: number }>();

  constructor(private readonly lifetimeSeconds: () => number) {}

  /** Issues `code` for the citizen, from now. */
  set(code: string, citizenId: string): this {
    this.issued.set(code, { citizenId, expires: Date.now() + this.lifetimeSeconds() * 1000 });
    return this;
  }

  /** The citizen the code was issued for, if it still holds; the code cannot be used again. */
  take(code: string): string | undefined {
    const entry = this.issued.get(code);
    this.issued.delete(code);
    return entry && entry.expires > Date.now() ? entry.citizenId : undefined;
  }

  /** How many codes are issued and not yet tried. */
  get size(): number {
    return this.issued.size;
  }

  clear(): void {
    this.issued.clear();
  }
}

/** Everything one running instance remembers; a fresh instance starts from the seed. */
export class DemoState {
  /** The configuration the instance was started with; `reset` returns to it. */
  private readonly startConfig: DemoConfig;
  config: DemoConfig;
  /** The live records (see data/index.ts): what the endpoints read and change. */
  data: Seed = seed();
  sessions: Session[] = [];
  /** e-Devlet authorisation codes issued by the demo gateway, each usable once, for a while. */
  codes = new AuthorizationCodes(() => this.config.eDevletCodeLifetime);
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** Answers held back by a "delay" fault without delayMs, oldest first. */
  held: HeldAnswer[] = [];
  /** Push tokens registered by the app: token → citizen id. */
  pushTokens = new Map<string, string>();
  /** Access tokens a renewal has replaced: a client should never send one again. */
  replacedTokens = new Set<string>();
  /** Calls that arrived with a replaced access token (method and path), oldest first. */
  replacedTokenCalls: string[] = [];

  constructor(config: Partial<DemoConfig> = {}) {
    this.startConfig = { ...DEFAULT_CONFIG, ...config };
    this.config = { ...this.startConfig };
  }

  /**
   * Back to the seed and the start configuration: the records' edits, faults, the request log and
   * held answers are forgotten, and the sessions, codes and push tokens too unless `keepSessions`
   * (for tests that sign in once per file).
   */
  reset({ keepSessions = false }: { keepSessions?: boolean } = {}): void {
    this.config = { ...this.startConfig };
    this.data = seed();
    this.faults = [];
    this.requests = [];
    this.replacedTokenCalls = [];
    this.release();
    if (keepSessions) return;
    this.sessions = [];
    this.codes.clear();
    this.pushTokens.clear();
    this.replacedTokens.clear();
  }

  /** Holds an answer to `path` until `release` lets it go. */
  hold(path: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }

  /**
   * Sends the held answers whose path is selected (a text is a `path`), every held answer
   * without a selector; gives how many.
   */
  release(selector?: string | PathSelector): number {
    const going = selector === undefined ? this.held : selectLogged(this.held, selector);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  }

  /** The logged requests whose path is selected (a text is a `path`), oldest first. */
  requestsTo(selector: string | PathSelector): LoggedRequest[] {
    return selectLogged(this.requests, selector);
  }

  /** Adds faults, checked as POST /__demo/faults checks them (a bad one throws `BadRequest`). */
  addFaults(specs: FaultSpec | readonly FaultSpec[]): void {
    const faults = ([] as unknown[]).concat(specs).map(toFault);
    this.faults.push(...faults);
  }

  /** Takes the next fault for a call to `url` (absolute, without its query), if one is set. */
  takeFault(url: string): Fault | undefined {
    const fault = this.faults.find((f) => selects(f, url));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  openSession(citizenId: string): Session {
    const now = Date.now();
    const session: Session = {
      citizenId,
      accessToken: randomToken(),
      accessExpires: now + this.config.accessTokenLifetime * 1000,
      refreshToken: randomToken(),
      refreshExpires: now + this.config.refreshTokenLifetime * 1000,
      jsessionid: randomToken(16),
    };
    this.sessions.push(session);
    return session;
  }

  /** A new access token for the session, with a new lifetime; the refresh token stays. */
  renewAccess(session: Session): void {
    this.replacedTokens.add(session.accessToken);
    session.accessToken = randomToken();
    session.accessExpires = Date.now() + this.config.accessTokenLifetime * 1000;
  }

  byAccessToken(token: string): Session | undefined {
    return this.sessions.find((s) => s.accessToken === token && s.accessExpires > Date.now());
  }

  byRefreshToken(token: string): Session | undefined {
    return this.sessions.find((s) => s.refreshToken === token && s.refreshExpires > Date.now());
  }

  endSession(session: Session): void {
    this.sessions = this.sessions.filter((s) => s !== session);
  }
}

/** The entries whose logged path is selected; a selector given as text is a `path`. */
export function selectLogged<T extends { path: string }>(
  entries: readonly T[],
  selector: string | PathSelector,
): T[] {
  const given = typeof selector === 'string' ? { path: selector } : selector;
  return entries.filter((e) => selects(given, absolutePath(e.path)));
}
