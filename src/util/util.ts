import { format, parseISO } from 'date-fns';

import { connectivityError } from '../models/error_response';
import { Sabitler } from '../models/sabitler';
import { User } from '../models/user';
import { ConnectivityQueryError, getConnectivity } from '../platform/connectivity';
import { HttpService } from '../scoped-models/http_service';
import {
  SharedPreferences,
  SharedPreferencesHelper,
} from '../scoped-models/sharedpreferences_helper';

// The first pre-check of the process waits a second: right after start the platform may not have
// reported the network yet.
let firstCheck = true;

/** Headers-like view of an answer; what `setCookie` needs of it. */
interface HasHeaders {
  headers: { get(name: string): string | null };
}

/** A present zone designator means the text names a UTC instant; it is shown in UTC, as written. */
const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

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
      await new Promise((resolve) => setTimeout(resolve, 1000));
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
  async setCookie(
    response: HasHeaders,
    store: SharedPreferences = SharedPreferencesHelper,
  ): Promise<void> {
    const value = sessionCookieOf(response);
    if (value !== '') await store.setCookie(value);
  },

  async setCookieNull(store: SharedPreferences = SharedPreferencesHelper): Promise<void> {
    await store.setCookie('');
  },

  /** Fetches the user's picture into the record and stores it; failures are ignored. */
  async getUserImage(user: User, http: HttpService = new HttpService()): Promise<void> {
    try {
      await http.getUserImage(user);
    } catch {
      // the picture is decoration: the header keeps its icon
    }
  },

  /** An ISO-8601 date-time as "dd.MM.yyyy HH:mm"; any other text comes back unchanged. */
  dateFormat(text: string): string {
    const parsed = parseISO(text);
    if (Number.isNaN(parsed.getTime())) return text;
    const shown = ZONED.test(text)
      ? new Date(parsed.getTime() + parsed.getTimezoneOffset() * 60_000)
      : parsed;
    return format(shown, Sabitler.formatter);
  },
};

/** For tests of the first-call wait. */
export function resetFirstConnectivityCheck(): void {
  firstCheck = true;
}
