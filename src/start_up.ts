/**
 * What the app does as it starts and each time it comes back to the foreground, apart from what it
 * draws: the stored session restored (or the prompt when it cannot be), and the server's verdict on
 * this build once a session begins. `Root` (main.tsx) hands in what it draws in answer.
 */
import { AppState } from 'react-native';

import { ConfirmAction } from './enums/confirm_enums';
import { ErrorResponse } from './models/error_response';
import { settings } from './models/settings';
import { canExit, exitApp, openStorePage } from './platform/app_store';
import { bildirimAcikMi } from './push_listener';
import type { HttpService } from './scoped-models/http_service';
import type { MainModel } from './scoped-models/main_model';
import type { PushRegistration } from './scoped-models/push_registration';
import { Util } from './util/util';
import { ErrorMessage } from './widgets/ui_elements/error_message';
import { Loading } from './widgets/ui_elements/loading';

/** Set on the first return to the foreground, never cleared: from then on no version check. */
let resumed = false;

/** The server's verdict on this build; failures are dropped without a word. */
export async function versionCheck(
  http: HttpService,
  registration: PushRegistration,
): Promise<void> {
  let result: boolean | null;
  let mesaj: string;
  try {
    const answer = await http.checkVersiyon();
    result = answer.result;
    mesaj = answer.mesaj ?? '';
  } catch {
    return;
  }
  if (result === true) {
    void bildirimAcikMi(http, registration);
    return;
  }
  if (result !== false) return; // no verdict counts as a failed check
  for (;;) {
    const answer = await Loading.guncelVersiyonDialog(mesaj, 'Güncelle');
    if (answer === ConfirmAction.ACCEPT) {
      await openStorePage(settings.androidAppId, settings.iosStoreId).catch(() => {});
    }
    // iOS does not let an app end itself: there the prompt comes back, so an outdated build
    // still cannot be used past it.
    if (canExit) break;
  }
  exitApp();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the root draws as the start goes on. */
export interface StartUpView {
  /** A stored session is most likely renewed: what it shows first can be fetched meanwhile. */
  sessionLikely(): void;
  /** The model's sign-in events: signed in, or out. */
  signedIn(value: boolean): void;
  /** No session could be restored: the sign-in screen, without the splash. */
  signedOut(): void;
  /** The citizen asked to try again: the splash, while the restore runs anew. */
  retrying(): void;
}

/**
 * Restores the stored session now and at each return from the background, and checks the build's
 * version on each sign-in until the first return. Returns what ends it all (the root's unmount).
 */
export function startUp(model: MainModel, view: StartUpView): () => void {
  async function ilkGirisKontorol(): Promise<void> {
    model.http.store.getAccessToken().then(
      (token) => token !== '' && view.sessionLikely(),
      () => {},
    );
    try {
      await model.autoAuthenticate();
      return; // the outcome arrives on userSubject
    } catch (e) {
      const record = ErrorResponse.fromJson(e);
      if (record.errorCode === 'internet') {
        // The splash stays until the next return to the foreground restores again.
        ErrorMessage.getToastMessage(record.message, false);
        return;
      }
      view.signedOut();
    }
    await nextFrame();
    const answer = await Loading.otomatikloginHata();
    if (answer === ConfirmAction.ACCEPT) {
      await Util.setCookieNull(model.http.store);
      view.retrying();
      return ilkGirisKontorol();
    }
    // A sign-out like any other (its push registration removed first), without the service's
    // logout. A store that refuses now (a locked keychain) must not keep the prompt's answer
    // from ending the session: the store is marked signed out and the next start clears it.
    await model.logout(true).catch(() => {});
  }

  let last = AppState.currentState;
  const lifecycle = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last === 'background') {
      resumed = true;
      void ilkGirisKontorol();
    }
    last = next;
  });
  resumed = false;
  void ilkGirisKontorol();
  const unsubscribe = model.userSubject.listen((value) => {
    view.signedIn(value);
    if (value && !resumed) void versionCheck(model.http, model.pushRegistration);
  });
  return () => {
    lifecycle.remove();
    unsubscribe();
  };
}
