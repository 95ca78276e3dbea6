import type { PermissionStatus, PushMessage } from './push';

export type { PermissionStatus, PushMessage } from './push';

/**
 * The browser has no Firebase: the web build has no device token yet, so registration fails
 * quietly, as it does on a device without push services.
 */
export async function initialise(): Promise<void> {}

export async function getToken(): Promise<string | null> {
  return null;
}

export async function getApnsToken(): Promise<string | null> {
  return null;
}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'authorized';
}

export function onTokenRefresh(_listener: (token: string | null) => void): () => void {
  return () => {};
}

export function onMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function onNotificationOpened(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function setBackgroundMessageHandler(_handler: (m: PushMessage) => Promise<void>): void {}
