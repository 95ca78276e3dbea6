import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getAPNSToken,
  getMessaging,
  getToken as getFcmToken,
  onMessage as onFcmMessage,
  onNotificationOpenedApp as onFcmOpened,
  onTokenRefresh as onFcmTokenRefresh,
  requestPermission as requestFcmPermission,
  setBackgroundMessageHandler as setFcmBackgroundHandler,
} from '@react-native-firebase/messaging';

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

/** Initialises the push platform (the default Firebase app). */
export async function initialise(): Promise<void> {
  getApp();
}

export async function getToken(): Promise<string | null> {
  return (await getFcmToken(getMessaging())) || null;
}

export async function getApnsToken(): Promise<string | null> {
  return (await getAPNSToken(getMessaging())) ?? null;
}

/** Alerts, badges and sounds; no announcements, car play, critical alerts or provisional. */
export async function requestPermission(): Promise<PermissionStatus> {
  const status = await requestFcmPermission(getMessaging(), {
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
  return onFcmTokenRefresh(getMessaging(), (token) => listener(token || null));
}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  return onFcmMessage(getMessaging(), (m) => listener(toMessage(m as RemoteMessage)));
}

export function onNotificationOpened(listener: (message: PushMessage) => void): () => void {
  return onFcmOpened(getMessaging(), (m) => listener(toMessage(m as RemoteMessage)));
}

/** Must run before the root component: messages in the background reach this handler. */
export function setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
  setFcmBackgroundHandler(getMessaging(), (m) => handler(toMessage(m as RemoteMessage)));
}
