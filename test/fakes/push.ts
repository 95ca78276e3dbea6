import type { PermissionStatus, PushMessage } from '../../src/platform/push';

/** A settable push platform: tests choose the token and permission and fire messages. */
export const pushFake = {
  token: 'fcm-test-token' as string | null,
  permission: 'authorized' as PermissionStatus,
  calls: [] as string[],
  /** How often the token was dropped; each drop gives the next `getToken` a new token. */
  deleted: 0,
  refresh: new Set<(t: string | null) => void>(),
  messages: new Set<(m: PushMessage) => void>(),
  opened: new Set<(m: PushMessage) => void>(),
  /** The address the app named as the messages' source, if any yet. */
  serviceAddress: null as string | null,
};

const subscribe = <T>(set: Set<T>, l: T) => {
  set.add(l);
  return () => set.delete(l);
};

export function setServiceAddress(domainUrl: string): void {
  pushFake.serviceAddress = domainUrl;
}
export async function initialise(): Promise<void> {
  pushFake.calls.push('initialise');
}
export async function getToken(): Promise<string | null> {
  pushFake.calls.push('getToken');
  return pushFake.token;
}
export async function deleteToken(): Promise<void> {
  pushFake.calls.push('deleteToken');
  pushFake.deleted += 1;
  if (pushFake.token !== null)
    pushFake.token = `${pushFake.token.split('~')[0]}~${pushFake.deleted}`;
}
export async function getApnsToken(): Promise<string | null> {
  pushFake.calls.push('getApnsToken');
  return null;
}
export async function requestPermission(): Promise<PermissionStatus> {
  pushFake.calls.push('requestPermission');
  return pushFake.permission;
}
export const onTokenRefresh = (l: (t: string | null) => void) => subscribe(pushFake.refresh, l);
export const onMessage = (l: (m: PushMessage) => void) => subscribe(pushFake.messages, l);
export const onNotificationOpened = (l: (m: PushMessage) => void) => subscribe(pushFake.opened, l);
export function setBackgroundMessageHandler(): void {
  pushFake.calls.push('setBackgroundMessageHandler');
}
