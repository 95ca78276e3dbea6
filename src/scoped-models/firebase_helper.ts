import { ErrorResponse } from '../models/error_response';
import * as push from '../platform/push';
import type { PushRegistration } from './push_registration';
import { debugLog as log } from '../util/debug_log';

/** Push set-up, token registration and permission. The messaging instance is the push seam. */
export class FirebaseHelper {
  /** The one subscription to refreshed tokens; repeated set-ups do not add more. */
  private refreshFollowed = false;

  /**
   * `registration` is the model's (`UserModel.pushRegistration`): registrations go to the service
   * the session is on, and the sign-out knows which session made them.
   */
  constructor(private readonly registration: PushRegistration) {}

  async setUpFirebase(): Promise<boolean> {
    log('setUpFirebase');
    await push.initialise();
    return this.firebasedinle();
  }

  /** Registers the device token now and whenever it changes. */
  async firebasedinle(): Promise<boolean> {
    // The session it is for is the one this began in, not the one the token arrives in.
    const session = this.registration.current;
    const token = await this.registration.token();
    log('helper fcm token:');
    if (!token) {
      throw new ErrorResponse(500, 'local', 'Hata', 'Bildirimler Açılırken Hata Oluştu').toJson();
    }
    this.registration.register(token, session);
    if (!this.refreshFollowed) {
      this.refreshFollowed = true;
      push.onTokenRefresh((next) => {
        if (next) this.registration.register(next);
      });
    }
    return true;
  }

  /**
   * Asks the system for permission: the iOS prompt; on Android 13 and later the notification
   * permission (granted at once below Android 13). Callers ask on the phones only.
   */
  async iosIzin(): Promise<boolean> {
    const status = await push.requestPermission();
    if (status === 'authorized') {
      log('User granted permission');
      return true;
    }
    if (status === 'provisional') {
      log('User granted provisional permission');
      return true;
    }
    log('User declined or has not accepted permission');
    return false;
  }

  /** The background handler: it only initialises the platform; the system shows the message. */
  static async backgroundMessage(_message: push.PushMessage): Promise<void> {
    await push.initialise();
  }
}
