// The `Util` helpers keep their one name and place here, though two of them are the app's rules
// over its records (the connectivity failure, a judicial type's name) and the dates are written in
// the app's pattern: so this file, alone in util/, stands on models/ (eslint.config.js names it).
// The rest of util/ stays below models/, and no record imports this file.
import { connectivityError } from '../models/error_response';
import { Sabitler } from '../models/sabitler';
import { User } from '../models/user';
import { getYargiAdi } from '../models/yargi_turleri';
import { ConnectivityQueryError, getConnectivity } from '../platform/connectivity';
import { sinceProcessStart } from '../platform/runtime';

// The first pre-check of the process waits until the process is a second old: right after start
// the platform may not have reported the network yet. The second runs from the process's start,
// while the bundle and the fonts load, so the first check waits only for what is left of it.
const FIRST_CHECK_WAIT_MS = 1000;
let firstCheck = true;
/** The process clock's reading at the start (moved only by tests, to start a process anew). */
let processStart = 0;

/** Headers-like view of an answer; what `setCookie` needs of it. */
interface HasHeaders {
  headers: { get(name: string): string | null };
}

/**
 * What the cookie rules need of the store: the one given to the service client
 * (`HttpService.store`). Named by its shape so this module stays below `scoped-models/`.
 */
export interface CookieStore {
  setCookie(value: string | null): Promise<void>;
}

/** What `getUserImage` needs of the service client: the app's one `HttpService`. */
export interface UserImageSource {
  getUserImage(user: User): Promise<void>;
}

/**
 * A full ISO-8601 calendar date, optionally with a time of at least hours and minutes ("T" or, as
 * Java writes timestamps, a space), optionally with a zone designator. Nothing shorter ("2024",
 * "2024-03") and no basic format ("20240305", which may as well be a number).
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

/** The citizen's wall time: the service and its users are in Türkiye. */
const TURKEY = 'Europe/Istanbul';

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

let turkeyFormat: Intl.DateTimeFormat | undefined;

/** The wall time in Türkiye at an instant. */
function turkishWallTime(ms: number): WallTime {
  try {
    turkeyFormat ??= new Intl.DateTimeFormat('en-GB', {
      timeZone: TURKEY,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    const parts = turkeyFormat.formatToParts(ms);
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((p) => p.type === type)?.value);
    const wall = {
      year: part('year'),
      month: part('month'),
      day: part('day'),
      hour: part('hour') % 24,
      minute: part('minute'),
    };
    if (Object.values(wall).every(Number.isFinite)) return wall;
  } catch {
    // an engine without zone data: below
  }
  // Türkiye has kept UTC+3 all year since 2016.
  const d = new Date(ms + 3 * 3_600_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** Reads a full ISO-8601 date or date-time as the wall time the citizen reads; null otherwise. */
function readDateTime(text: string): WallTime | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  // Without a zone the text is a wall time already (a date alone is its midnight): shown as written.
  if (zone === undefined) return { year, month, day, hour, minute };
  const zoneHours = Number(m[10] ?? 0);
  const zoneMinutes = Number(m[11] ?? 0);
  if (zoneHours > 23 || zoneMinutes > 59) return null;
  const offset = (m[9] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  // A zoned text names an instant: shown as the time in Türkiye then, whatever the phone's zone.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return turkishWallTime(utc.getTime() - offset * 60_000);
}

/** Writes a wall time in the app's date-time pattern. */
function writeDateTime(t: WallTime): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const fields: Record<string, string> = {
    yyyy: pad(t.year, 4),
    MM: pad(t.month),
    dd: pad(t.day),
    HH: pad(t.hour),
    mm: pad(t.minute),
  };
  return Sabitler.formatter.replace(/yyyy|MM|dd|HH|mm/g, (token) => fields[token]);
}

/** The answer's "JSESSIONID" pair without its attributes, or "" when it sets no such cookie. */
export function sessionCookieOf(response: HasHeaders): string {
  let value = response.headers.get('set-cookie') ?? '';
  const semicolon = value.indexOf(';');
  if (semicolon >= 0) value = value.substring(0, semicolon);
  return value.startsWith('JSESSIONID') ? value : '';
}

export const Util = {
  /** Completes when the device has a connection; raises the connectivity error otherwise. */
  async internetVarmi(): Promise<void> {
    if (firstCheck) {
      firstCheck = false;
      const rest = FIRST_CHECK_WAIT_MS - (sinceProcessStart() - processStart);
      if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
    }
    let offline: boolean;
    try {
      const state = await getConnectivity();
      // Offline only when the platform says so. Ethernet, VPN, "other" and a browser's
      // "unknown but online" are connections too.
      offline = state.type === 'none' || state.isConnected === false;
    } catch (e) {
      if (!(e instanceof ConnectivityQueryError)) throw e;
      offline = true;
    }
    if (offline) throw connectivityError();
  },

  /** Keeps the answer's "JSESSIONID" pair, without its attributes; other cookies are ignored. */
  async setCookie(response: HasHeaders, store: CookieStore): Promise<void> {
    const value = sessionCookieOf(response);
    if (value !== '') await store.setCookie(value);
  },

  async setCookieNull(store: CookieStore): Promise<void> {
    await store.setCookie('');
  },

  /**
   * Fetches the user's picture into the record and stores it; failures are ignored. `http` is the
   * model's service client (`model.http`), so the picture comes from the service the session is on.
   */
  async getUserImage(user: User, http: UserImageSource): Promise<void> {
    try {
      await http.getUserImage(user);
    } catch {
      // the picture is decoration: the header keeps its icon
    }
  },

  /**
   * An ISO-8601 date or date-time as "dd.MM.yyyy HH:mm" in the citizen's wall time, the same on
   * every phone whatever its zone; any other text comes back unchanged.
   */
  dateFormat(text: string): string {
    const wall = readDateTime(text);
    return wall === null ? text : writeDateTime(wall);
  },

  /** The judicial type's name for a code (headings of the notification settings). */
  getYargiAdi,
};

/** For tests of the first-call wait: the process starts anew now, its first check still to come. */
export function resetFirstConnectivityCheck(): void {
  firstCheck = true;
  processStart = sinceProcessStart();
}
