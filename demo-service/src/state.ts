import { randomBytes } from 'node:crypto';

import { citizens as seedCitizens, type Citizen } from './data';

export interface Session {
  citizenId: string;
  accessToken: string;
  accessExpires: number;
  refreshToken: string;
  refreshExpires: number;
  jsessionid: string;
}

/** A fault for the next call(s) to one path; see routes/control.ts for the kinds. */
export interface Fault {
  path: string;
  /**
   * Besides those of routes/control.ts: "delay" lets the service handle the call at once and
   * holds back its answer, for delayMs or, without it, until `release` (POST /__demo/release);
   * "timeout" with delayMs (older tests) lets the call reach the service that much later.
   */
  kind: 'timeout' | 'delay' | 'close' | 'html' | 'text' | 'json';
  status?: number;
  body?: unknown;
  setCookie?: string;
  /** Overrides the answer's content type (to declare another charset, say). */
  contentType?: string;
  /** "delay": how late the answer leaves; without it the answer waits for `release`. */
  delayMs?: number;
  times: number;
}

/** An answer the service has made but not yet sent ("delay" fault). */
export interface HeldAnswer {
  path: string;
  release: () => void;
}

export interface LoggedRequest {
  method: string;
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
}

export const DEFAULT_CONFIG: DemoConfig = {
  accessTokenLifetime: 600,
  refreshTokenLifetime: 86_400,
  eDevletClientId: 'velmo-vatandas-demo',
  storageBucket: 'velmo-vatandas-demo.appspot.com',
  surum: 'v2.0.8',
  minimumVersionCode: null,
  eDevletErrorCode: null,
};

export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');

/** Everything one running instance remembers; a fresh instance starts from the seed. */
export class DemoState {
  config: DemoConfig;
  citizens: Citizen[];
  sessions: Session[] = [];
  /** e-Devlet authorisation codes issued by the demo gateway, each usable once. */
  codes = new Map<string, string>();
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  /** Answers held back by a "delay" fault without delayMs, oldest first. */
  held: HeldAnswer[] = [];
  /** Push tokens registered by the app: token → citizen id. */
  pushTokens = new Map<string, string>();

  constructor(config: Partial<DemoConfig> = {}) {
    this.config = { ...DEFAULT_CONFIG, ...config };
    this.citizens = structuredClone(seedCitizens);
  }

  /** Back to the seed: the demo's edits, sessions, faults and settings are forgotten. */
  reset(): void {
    this.config = { ...DEFAULT_CONFIG };
    this.citizens = structuredClone(seedCitizens);
    this.sessions = [];
    this.codes.clear();
    this.pushTokens.clear();
    this.faults = [];
    this.requests = [];
    this.release();
  }

  /** Holds an answer to `path` until `release` lets it go. */
  hold(path: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ path, release: resolve }));
  }

  /** Sends the held answers to one path (every held answer without a path); returns how many. */
  release(path?: string): number {
    const going = this.held.filter((h) => path === undefined || h.path === path);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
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

  byAccessToken(token: string): Session | undefined {
    return this.sessions.find((s) => s.accessToken === token && s.accessExpires > Date.now());
  }

  byRefreshToken(token: string): Session | undefined {
    return this.sessions.find((s) => s.refreshToken === token && s.refreshExpires > Date.now());
  }

  endSession(session: Session): void {
    this.sessions = this.sessions.filter((s) => s !== session);
  }

  /** Takes the next fault for this path, if one is set. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
