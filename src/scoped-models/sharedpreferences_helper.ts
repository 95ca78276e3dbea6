import { User, type UserJson } from '../models/user';
import { plainStore, secureStore, type KeyValueBackend } from '../platform/key_value';

/**
 * The only code that names persisted keys. Reads and writes go to an in-memory view that is filled
 * from the device once; writes then reach the device in the background. The session's secrets
 * (tokens and cookie) and the citizen's personal data (identity number, user record) live in the
 * secure store, everything else in the plain one.
 */
// "evrakSahibi": the identity number the session's kept documents ("Evraklarım") are filed under.
const SECRET_KEYS = [
  'accessToken',
  'refeshToken',
  'cookie',
  'userName',
  'user',
  'evrakSahibi',
] as const;
const PLAIN_KEYS = [
  'accessTokenLifetime',
  'refreshTokenLifetime',
  'mesajId',
  'chatbotShowCaseStatus',
] as const;
type Key = (typeof SECRET_KEYS)[number] | (typeof PLAIN_KEYS)[number];
/** Earlier versions kept these in the plain store; the first start after an update moves them. */
const MOVED_KEYS = ['userName', 'user'] as const;
type Values = Record<string, string | null>;

/**
 * The size expo-secure-store has long documented as safe for one value. Android keeps the value,
 * encrypted, in a preferences file and does not report a failed write; only the user's picture can
 * make the record larger, and nothing reads the stored picture back (every sign-in and restore
 * fetches it afresh), so a record that would not fit is stored without it.
 */
const SECURE_VALUE_BYTES = 2048;

function storedRecord(record: Omit<UserJson, 'token'>): string {
  const text = JSON.stringify(record);
  if (new TextEncoder().encode(text).length <= SECURE_VALUE_BYTES) return text;
  return JSON.stringify({ ...record, image: null });
}

/** A record text of an earlier version, made to fit; an unreadable one is dropped. */
function fittedRecord(text: string): string | null {
  try {
    const { token: _token, ...withoutToken } = User.fromJson(JSON.parse(text)).toJson();
    return storedRecord(withoutToken);
  } catch {
    return null;
  }
}

// Not session data, so `removeValues` keeps it: it tells a first start after install from a later
// one. The iOS keychain survives an uninstall, and a new install must not inherit a session.
const INSTALL_MARKER = 'installed';

/**
 * Written when a sign-out begins and removed once a clearing of the store has gone through: a
 * start that finds it finishes the clearing before anything is read, so a sign-out whose clearing
 * the device refused (a locked keychain) or that the app's end cut short is not undone.
 */
const SIGNED_OUT_MARKER = 'signedOut';

/**
 * The calendar events the app made for hearings, per citizen: so that adding a hearing again
 * updates its event instead of making a second one. Not session data: it outlives a sign-out,
 * since the events do. Each citizen's part is named by a digest, never by the identity number.
 */
const CALENDAR_EVENTS = 'takvimEtkinlikleri';
type CalendarEvents = Record<string, Record<string, string>>;

function readCalendarEvents(text: string | null | undefined): CalendarEvents {
  if (text == null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as CalendarEvents) : {};
  } catch {
    return {};
  }
}

const isSecret = (key: Key) => (SECRET_KEYS as readonly string[]).includes(key);

export class SharedPreferences {
  private view = new Map<Key, string>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private writes: Promise<unknown> = Promise.resolve();
  private clears = 0;
  private calendarEvents: CalendarEvents = {};

  constructor(
    private readonly secure: KeyValueBackend,
    private readonly plain: KeyValueBackend,
  ) {}

  /**
   * Fills the in-memory view from the device; later calls return the same promise. A failed read
   * is forgotten, so the next operation tries again: the iOS keychain refuses while the phone is
   * locked (a push can wake the app then), and one refusal must not break the store for good.
   */
  load(): Promise<void> {
    this.loading ??= this.readDevice().then(
      () => {
        this.loaded = true;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /**
   * The stored access token as the in-memory view holds it now, without waiting: null while the
   * view has not been filled from the device. The start reads it to draw its first screen.
   */
  storedAccessToken(): string | null {
    return this.loaded ? (this.view.get('accessToken') ?? '') : null;
  }

  private async readDevice(): Promise<void> {
    const plain = await this.plain.getMany([
      ...PLAIN_KEYS,
      ...MOVED_KEYS,
      INSTALL_MARKER,
      SIGNED_OUT_MARKER,
      CALENDAR_EVENTS,
    ]);
    this.calendarEvents = readCalendarEvents(plain[CALENDAR_EVENTS]);
    if (plain[INSTALL_MARKER] == null) {
      // Marked only once the wipe went through: a keychain that refuses (locked) is wiped at the
      // next try, and nothing of it is read before.
      await this.secure.remove(SECRET_KEYS);
      await this.plain.set(INSTALL_MARKER, '1');
    }
    if (plain[SIGNED_OUT_MARKER] != null) {
      // What the sign-out left is nobody's session: nothing of it is read, whether or not the
      // device lets it be cleared now (if not, the next start tries again).
      await this.clearDevice().catch(() => {});
      return;
    }
    const secure = await this.secure.getMany(SECRET_KEYS);
    // In the browser both halves are one storage: there is nothing to move.
    const unmoved = this.secure === this.plain ? {} : await this.moveToSecure(plain, secure);
    for (const k of PLAIN_KEYS) if (plain[k] != null) this.view.set(k, plain[k]);
    for (const k of SECRET_KEYS) {
      const v = secure[k] ?? unmoved[k];
      if (v != null) this.view.set(k, v);
    }
  }

  /**
   * Moves what an earlier version left in the plain store; the secure copy wins when both exist.
   * What the secure store refuses now stays where it was, readable, until the next start.
   */
  private async moveToSecure(plain: Values, secure: Values): Promise<Values> {
    const found = MOVED_KEYS.filter((k) => plain[k] != null);
    if (found.length === 0) return {};
    try {
      for (const k of found) {
        if (secure[k] != null) continue;
        const v = k === 'user' ? fittedRecord(plain[k]!) : plain[k]!;
        if (v !== null) await this.secure.set(k, v);
        secure[k] = v;
      }
      await this.plain.remove(found);
      return {};
    } catch {
      return plain;
    }
  }

  /** Advances at every `removeValues`: what a request sent before it brings back is not kept. */
  get epoch(): number {
    return this.clears;
  }

  /** Resolves when every background write so far has reached the device. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private backend(key: Key): KeyValueBackend {
    return isSecret(key) ? this.secure : this.plain;
  }

  private persist(work: () => Promise<void>): void {
    // Writes are not awaited by callers; they are chained so the device sees them in order.
    this.writes = this.writes.then(work).catch(() => {});
  }

  private async getText(key: Key): Promise<string> {
    await this.load();
    return this.view.get(key) ?? '';
  }

  private async setText(key: Key, value: string | null | undefined): Promise<void> {
    await this.load();
    if (value == null) {
      this.view.delete(key);
      this.persist(() => this.backend(key).remove([key]));
    } else {
      this.view.set(key, value);
      this.persist(() => this.backend(key).set(key, value));
    }
  }

  setAccessToken = (v: string | null) => this.setText('accessToken', v);
  getAccessToken = () => this.getText('accessToken');
  setRefeshToken = (v: string | null) => this.setText('refeshToken', v);
  getRefeshToken = () => this.getText('refeshToken');
  setAccessTimeLife = (v: string | null) => this.setText('accessTokenLifetime', v);
  getAccessTimeLife = () => this.getText('accessTokenLifetime');
  setRefreshLifeTime = (v: string | null) => this.setText('refreshTokenLifetime', v);
  setUserName = (v: string | null) => this.setText('userName', v);
  getUserName = () => this.getText('userName');
  setCookie = (v: string | null) => this.setText('cookie', v);
  getCookie = () => this.getText('cookie');
  setEvrakSahibi = (v: string | null) => this.setText('evrakSahibi', v);
  getEvrakSahibi = () => this.getText('evrakSahibi');
  setMesajId = (v: string | null) => this.setText('mesajId', v);
  getMesajId = () => this.getText('mesajId');

  /** Stores the record without its token copy: the token lives only in the secure store. */
  setUSER = (user: User | null) => {
    if (user == null) return this.setText('user', null);
    const { token: _token, ...withoutToken } = user.toJson();
    return this.setText('user', storedRecord(withoutToken));
  };

  getUSER = async (): Promise<User | null> => {
    const text = await this.getText('user');
    return text === '' ? null : User.fromJson(JSON.parse(text));
  };

  /** The calendar event made for hearing `uid` by the citizen named `citizen` (a digest). */
  getTakvimEtkinligi = async (citizen: string, uid: string): Promise<string | null> => {
    await this.load();
    return this.calendarEvents[citizen]?.[uid] ?? null;
  };

  setTakvimEtkinligi = async (citizen: string, uid: string, eventId: string): Promise<void> => {
    await this.load();
    const own = { ...this.calendarEvents[citizen], [uid]: eventId };
    this.calendarEvents = { ...this.calendarEvents, [citizen]: own };
    const text = JSON.stringify(this.calendarEvents);
    this.persist(() => this.plain.set(CALENDAR_EVENTS, text));
  };

  setChatBotShowCase = () => this.setText('chatbotShowCaseStatus', 'true');
  getChatBotShowCase = async () => (await this.getText('chatbotShowCaseStatus')) === 'true';

  /** Every key of the table off the device, then the sign-out's mark, which the clearing ends. */
  private async clearDevice(): Promise<void> {
    // An earlier version's copies go too, even when moving them has not succeeded yet.
    await Promise.all([
      this.secure.remove(SECRET_KEYS),
      this.plain.remove([...PLAIN_KEYS, ...MOVED_KEYS]),
    ]);
    await this.plain.remove([SIGNED_OUT_MARKER]);
  }

  /** Removes every key of the table, from memory and the device, and waits until it is done. */
  removeValues = async (): Promise<void> => {
    this.clears += 1;
    await this.load();
    this.view.clear();
    const done = this.writes.then(() => this.clearDevice());
    this.writes = done.catch(() => {});
    await done;
  };

  /**
   * Notes on the device, and waits until it is there, that the stored session has been signed
   * out: from the next start on it is not restored, even if the clearing that should follow
   * never reaches the device. What this process reads is unchanged until `removeValues`.
   */
  markSignedOut = async (): Promise<void> => {
    const done = this.writes.then(() => this.plain.set(SIGNED_OUT_MARKER, '1'));
    this.writes = done.catch(() => {});
    await done;
  };
}

export const SharedPreferencesHelper = new SharedPreferences(secureStore, plainStore);
