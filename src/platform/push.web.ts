import type { PermissionStatus, PushMessage } from './push';
import { randomHex } from './random';

export type { PermissionStatus, PushMessage } from './push';

/*
 * The browser has no Firebase: here the substitute service is the push platform. The browser is
 * one device with a token of its own, made once from 32 random bytes and kept, like Firebase's
 * installation, in the page's storage under a key of the platform's (not one of the app's keys,
 * which a sign-out clears). Messages come over one event stream named by that token; the service
 * sends a citizen's messages to the tokens that citizen registered ("mobile/bildirim/token"), so
 * the token is the stream's secret and is never logged.
 */

const TOKEN_KEY = 'velmo.push.deviceToken';

/** What the stream carries (the service's `PushEvent`). */
interface StreamEvent {
  kind: 'foreground' | 'opened';
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown } | null;
}

let memoryToken: string | null = null;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage refused (a private window's policy): the token lives for the page
  }
}

/** This browser's device token: made on first use, then the same for good. */
function deviceToken(): string {
  const store = storage();
  const kept = memoryToken ?? store?.getItem(TOKEN_KEY) ?? null;
  if (kept) return (memoryToken = kept);
  memoryToken = randomHex(32);
  store?.setItem(TOKEN_KEY, memoryToken);
  return memoryToken;
}

const foreground = new Set<(message: PushMessage) => void>();
const opened = new Set<(message: PushMessage) => void>();
let stream: EventSource | null = null;
/** The substitute service's address, as the app names it; no stream opens before it is known. */
let serviceAddress: string | null = null;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** One event of the stream as a push message; anything else is dropped. */
export function toMessage(raw: string): { kind: StreamEvent['kind']; message: PushMessage } | null {
  let event: StreamEvent;
  try {
    event = JSON.parse(raw) as StreamEvent;
  } catch {
    return null;
  }
  if (event === null || typeof event !== 'object') return null;
  if (event.kind !== 'foreground' && event.kind !== 'opened') return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(event.data ?? {})) if (typeof v === 'string') data[k] = v;
  const n = event.notification;
  const notification =
    n && typeof n === 'object' ? { title: text(n.title), body: text(n.body) } : undefined;
  return { kind: event.kind, message: { data, notification } };
}

/**
 * Where the messages come from: the substitute service at `domainUrl` (the address its pages and
 * paths hang from, ending in "/"). Given once, at start; a listener added before it waits for it.
 */
export function setServiceAddress(domainUrl: string): void {
  serviceAddress = domainUrl;
  if (foreground.size > 0 || opened.size > 0) listen();
}

/** Opens the stream once the app listens; the browser opens it again after a lost line. */
function listen(): void {
  if (stream || serviceAddress === null || typeof EventSource === 'undefined') return;
  const url = `${serviceAddress}push/stream?token=${encodeURIComponent(deviceToken())}`;
  stream = new EventSource(url);
  stream.onmessage = (e: MessageEvent<string>) => {
    const got = toMessage(e.data);
    if (!got) return;
    for (const listener of [...(got.kind === 'opened' ? opened : foreground)]) {
      listener(got.message);
    }
  };
}

function subscribe(set: Set<(message: PushMessage) => void>, listener: (m: PushMessage) => void) {
  set.add(listener);
  listen();
  return () => {
    set.delete(listener);
  };
}

export async function initialise(): Promise<void> {}

export async function getToken(): Promise<string | null> {
  return deviceToken();
}

/**
 * As Firebase's `deleteToken`: the stream of the old token is closed and the token forgotten, so
 * whatever is still sent to it reaches nobody; a page that listens opens a stream for a new one.
 */
export async function deleteToken(): Promise<void> {
  stream?.close();
  stream = null;
  memoryToken = null;
  try {
    storage()?.removeItem(TOKEN_KEY);
  } catch {
    // storage refused: the token lived for the page only
  }
  if (foreground.size > 0 || opened.size > 0) listen();
}

export async function getApnsToken(): Promise<string | null> {
  return null;
}

/** A page of the demo may always show its notices. */
export async function requestPermission(): Promise<PermissionStatus> {
  return 'authorized';
}

/** The browser's token never changes. */
export function onTokenRefresh(_listener: (token: string | null) => void): () => void {
  return () => {};
}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  return subscribe(foreground, listener);
}

/** In the browser, a message the service sends as "opened" stands for a tap in the system list. */
export function onNotificationOpened(listener: (message: PushMessage) => void): () => void {
  return subscribe(opened, listener);
}

export function setBackgroundMessageHandler(_handler: (m: PushMessage) => Promise<void>): void {}
