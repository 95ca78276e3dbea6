import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken as deleteFcmToken,
  getAPNSToken,
  getMessaging,
  getToken as getFcmToken,
  onMessage as onFcmMessage,
  onNotificationOpenedApp as onFcmOpened,
  onTokenRefresh as onFcmTokenRefresh,
  requestPermission as requestFcmPermission,
  setBackgroundMessageHandler as setFcmBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** A push message, as far as the app reads it. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

type RemoteMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {}))
    data[k] = typeof v === 'string' ? v : String(v);
  return { data, notification: m.notification };
}

/**
 * The messaging instance of the default app, or null on a build without the Firebase files (or
 * without Google's push services): then there is no token, nothing arrives, and the app runs on.
 */
function messaging(): ReturnType<typeof getMessaging> | null {
  try {
    getApp();
    return getMessaging();
  } catch {
    return null;
  }
}

const none = () => {};

/**
 * Where the messages come from, as the app names it (the browser's come from the service at that
 * address). A phone's come through Firebase, which the build's own files configure: nothing to do.
 */
export function setServiceAddress(_domainUrl: string): void {}

/** Initialises the push platform (the default Firebase app); without one, nothing to set up. */
export async function initialise(): Promise<void> {
  messaging();
}

export async function getToken(): Promise<string | null> {
  const m = messaging();
  return m ? (await getFcmToken(m)) || null : null;
}

/**
 * Drops the device token: the registration that carried it reaches this device no more, and the
 * next `getToken` makes a new one.
 */
export async function deleteToken(): Promise<void> {
  const m = messaging();
  if (m) await deleteFcmToken(m);
}

export async function getApnsToken(): Promise<string | null> {
  const m = messaging();
  return m && Platform.OS === 'ios' ? ((await getAPNSToken(m)) ?? null) : null;
}

/**
 * iOS: alerts, badges and sounds; no announcements, car play, critical alerts or provisional.
 * Android 13 and later ask for the notification permission themselves; earlier ones grant it.
 */
export async function requestPermission(): Promise<PermissionStatus> {
  if (Platform.OS === 'android') {
    if (typeof Platform.Version !== 'number' || Platform.Version < 33) return 'authorized';
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
  const m = messaging();
  if (!m) return 'denied';
  const status = await requestFcmPermission(m, {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'notDetermined';
}

export function onTokenRefresh(listener: (token: string | null) => void): () => void {
  const m = messaging();
  return m ? onFcmTokenRefresh(m, (token) => listener(token || null)) : none;
}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  const m = messaging();
  return m ? onFcmMessage(m, (msg) => listener(toMessage(msg as RemoteMessage))) : none;
}

export function onNotificationOpened(listener: (message: PushMessage) => void): () => void {
  const m = messaging();
  return m ? onFcmOpened(m, (msg) => listener(toMessage(msg as RemoteMessage))) : none;
}

/** Must run before the root component: messages in the background reach this handler. */
export function setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
  const m = messaging();
  if (m) setFcmBackgroundHandler(m, (msg) => handler(toMessage(msg as RemoteMessage)));
}
