/**
 * The root state's part in push messaging: the listeners it attaches once per process, the check
 * after sign-in, and the opening of a message's detail over whatever screen is current.
 */
import { Sabitler } from './models/sabitler';
import { pushScreen } from './navigation';
import * as push from './platform/push';
import type { FirebaseHelper } from './scoped-models/firebase_helper';
import { pathSegment, type HttpService } from './scoped-models/http_service';
import type { MainModel } from './scoped-models/main_model';
import type { PushRegistration } from './scoped-models/push_registration';
import type { SharedPreferences } from './scoped-models/sharedpreferences_helper';
import { debugLog as log } from './util/debug_log';
import { hidePushNotice, showPushNotice } from './widgets/push_notice';

/** What the listeners need of the root state. */
export interface PushRoot {
  model: MainModel;
  /** The root state's signed-in flag, as it stands now. */
  signedIn: () => boolean;
}

let listenersAttached = false;

/** `_bildirimGoster`: the detail of a message, as a full-screen dialog over the current screen. */
export function bildirimGoster(mesajId: string): void {
  pushScreen('BildirimDetay', {
    // Not the inbox's record: that and its readers come with the signed-in pages, not the start.
    bildirim: { baslik: 'Bildirim', mesajId },
    fullScreenDialog: true,
  });
}

/** An id the detail can be asked for with; a push message's id is outside input. */
function usableId(mesajId: string): boolean {
  try {
    pathSegment(mesajId);
    return true;
  } catch {
    return false;
  }
}

/**
 * A message's own session: it is acted on only while a citizen is signed in, only when this
 * session made the device's registration (a message sent to an earlier citizen's registration is
 * not the next one's to see), and only in the session it arrived in.
 */
function sessionOf(root: PushRoot): (() => boolean) | null {
  if (!root.signedIn()) return null;
  const generation = root.model.sessionGeneration;
  if (!root.model.pushRegistration.registeredIn(generation)) return null;
  return () => root.signedIn() && root.model.sessionGeneration === generation;
}

/** A message in front: the notice, whose "Göster" opens the detail (the stored id untouched). */
export function onForegroundMessage(root: PushRoot, message: push.PushMessage): void {
  if (!message.notification) return;
  const current = sessionOf(root);
  if (!current) return;
  const mesajId = message.data.messageId ?? '';
  showPushNotice({
    title: message.notification.title ?? '',
    body: message.notification.body ?? '',
    onShow: () => {
      if (current()) bildirimGoster(mesajId);
    },
  });
}

// Opened messages are handled one after the other: the same message reported twice in quick
// succession must find the first one's id stored.
let opening: Promise<void> = Promise.resolve();

/** A message opened from the system's list: its detail, once per message id, across restarts. */
export function onOpenedMessage(
  root: PushRoot,
  store: SharedPreferences,
  message: push.PushMessage,
): Promise<void> {
  opening = opening.then(() => openOnce(root, store, message)).catch(() => {});
  return opening;
}

async function openOnce(
  root: PushRoot,
  store: SharedPreferences,
  message: push.PushMessage,
): Promise<void> {
  log('on message open: ');
  const mesajId = message.data.messageId ?? '';
  log(`global message id${mesajId}`);
  // Nobody signed in: nothing to show it to, and nothing stored, so it can still open later.
  const current = sessionOf(root);
  if (!current) return;
  if (mesajId === (await store.getMesajId())) return; // shown already
  if (!usableId(mesajId)) return;
  await store.setMesajId(mesajId);
  if (current()) bildirimGoster(mesajId);
}

/**
 * The registration at start, which keeps the service's token fresh: only for a citizen who gets
 * notifications. The service counts a registered device as notifications on, so registering
 * anyway would turn them back on at every start after the citizen turned them off in the
 * settings. Failures (nobody signed in, no token, no push services) stay silent.
 */
async function registerAtStart(helper: FirebaseHelper, http: HttpService): Promise<void> {
  try {
    if ((await http.bildirimIstiyor()).result === true) await helper.setUpFirebase();
  } catch {
    // silent at start
  }
}

/** Runs `action` once, as soon as a citizen is signed in (at once when one is). */
function onceSignedIn(root: PushRoot, action: () => void): void {
  if (root.signedIn()) return action();
  const stop = root.model.userSubject.listen((signedIn) => {
    if (!signedIn) return;
    stop();
    action();
  });
}

/**
 * `listenNotification`: once per process, after the root's first frame, signed in or not: the
 * token registered (see `registerAtStart`), messages in front and opened ones followed. Both need
 * a session, so a start without one waits for it: messages are only acted on in a session anyway,
 * and a signed-out start asks the service nothing it would refuse. A start with no session stored
 * registers nothing: the check after the sign-in does.
 */
export function listenNotification(helper: FirebaseHelper, root: PushRoot): void {
  if (listenersAttached) return;
  log('listenNotification');
  listenersAttached = true;
  const sessionStored = root.signedIn() || root.model.http.store.storedAccessToken() !== '';
  if (sessionStored) {
    // The stored session's restore is the first event: a refused one registers nothing.
    if (root.signedIn()) void registerAtStart(helper, root.model.http);
    else {
      const stop = root.model.userSubject.listen((signedIn) => {
        stop();
        if (signedIn) void registerAtStart(helper, root.model.http);
      });
    }
  }
  onceSignedIn(root, () => {
    // In the browser the messages come from the service's own stream.
    push.setServiceAddress(Sabitler.domainUrl);
    push.onMessage((message) => onForegroundMessage(root, message));
    push.onNotificationOpened(
      (message) => void onOpenedMessage(root, root.model.http.store, message),
    );
  });
  // A notice still up when the session ends goes with it.
  root.model.userSubject.listen((signedIn) => {
    if (!signedIn) hidePushNotice();
  });
}

// One subscription for the process: every check would otherwise add another, and each refresh
// would be registered once per check made so far.
let refreshFollowed = false;

/** After a passed version check: registers refreshed tokens when the citizen gets no notices. */
export async function bildirimAcikMi(
  http: HttpService,
  registration: PushRegistration,
): Promise<void> {
  try {
    log('bildirimAcikMi');
    const answer = await http.bildirimIstiyor();
    log(`bildirim istiyor mu: ${answer.result}`);
    await registration.token();
    await push.getApnsToken();
    if (answer.result !== true && !refreshFollowed) {
      refreshFollowed = true;
      push.onTokenRefresh((token) => {
        if (token) registration.register(token);
      });
    }
  } catch {
    // the check ends silently
  }
}

/** For tests: the process starts again. */
export function resetPushListenerForTests(): void {
  listenersAttached = false;
  refreshFollowed = false;
  opening = Promise.resolve();
}
