/**
 * The push channel the web build listens on in place of Firebase Cloud Messaging: one event
 * stream per open page, named by that browser's device token, and the sending of a message to a
 * citizen's devices.
 *
 * Who gets what: a message is sent to a citizen, and reaches the devices whose token that citizen
 * registered with their own bearer token ("PUT mobile/bildirim/token"), as they stand at the time
 * of sending. A token belongs to the citizen who registered it last, so when another citizen
 * registers the same browser the first one's messages stop reaching it; a stream whose token
 * nobody registered receives nothing. The device token itself is the stream's secret: the app
 * makes it from 32 random bytes and keeps it to itself, so a stream cannot be opened for a device
 * one does not hold.
 */
import { readObject } from './body';
import type { DemoState } from './state';

export type PushKind = 'foreground' | 'opened';

/** One message on a stream: what the web push adapter hands the app. */
export interface PushEvent {
  kind: PushKind;
  data: { messageId: string };
  notification: { title: string; body: string } | null;
}

type Sender = (event: PushEvent) => void;

/** A device token as the app makes them (and as Firebase's look): long, from a token alphabet. */
export const DEVICE_TOKEN = /^[A-Za-z0-9_:.-]{32,512}$/;

const streams = new WeakMap<DemoState, Map<string, Set<Sender>>>();

function streamsOf(state: DemoState): Map<string, Set<Sender>> {
  let map = streams.get(state);
  if (!map) streams.set(state, (map = new Map()));
  return map;
}

/** Registers an open stream for a device token; the returned function closes it. */
export function openStream(state: DemoState, token: string, send: Sender): () => void {
  const map = streamsOf(state);
  const senders = map.get(token) ?? new Set<Sender>();
  senders.add(send);
  map.set(token, senders);
  return () => {
    senders.delete(send);
    if (senders.size === 0 && map.get(token) === senders) map.delete(token);
  };
}

/** How many streams are open now for a device token. */
export function openStreams(state: DemoState, token: string): number {
  return streamsOf(state).get(token)?.size ?? 0;
}

/** The device tokens the citizen registered, as they stand now. */
export function devicesOf(state: DemoState, citizenId: string): string[] {
  return [...state.pushTokens].filter(([, owner]) => owner === citizenId).map(([token]) => token);
}

export interface PushResult {
  /** The citizen's registered devices. */
  devices: number;
  /** The open streams the message was written to. */
  delivered: number;
}

/** Sends one message to every open stream of the citizen's registered devices. */
export function sendPush(state: DemoState, citizenId: string, event: PushEvent): PushResult {
  const tokens = devicesOf(state, citizenId);
  let delivered = 0;
  for (const token of tokens) {
    for (const send of streamsOf(state).get(token) ?? []) {
      send(event);
      delivered += 1;
    }
  }
  return { devices: tokens.length, delivered };
}

/** A citizen the demo sender names by id ("c1") or identity number. */
export class UnknownCitizen extends Error {
  readonly statusCode = 404;
  constructor() {
    super('Böyle bir vatandaş yok.');
  }
}

/**
 * `POST /__demo/push`: `citizen` (id or identity number), `kind` ("foreground", the default, or
 * "opened"), `messageId` (the citizen's newest notification unless given), `title` and `body`
 * (that notification's title and the start of its message unless given; `silent` sends no
 * notification part at all).
 */
export function demoPush(state: DemoState, body: unknown): PushResult & { messageId: string } {
  const spec = readObject(body, {
    citizen: 'string',
    kind: 'string?',
    messageId: 'string?',
    title: 'string?',
    body: 'string?',
    silent: 'boolean?',
  });
  const kind = spec.kind ?? 'foreground';
  if (kind !== 'foreground' && kind !== 'opened') {
    throw Object.assign(new Error('"kind" foreground ya da opened olmalıdır.'), {
      statusCode: 400,
    });
  }
  const citizen = state.data.citizens.find(
    (c) => c.id === spec.citizen || c.tcKimlikNo === spec.citizen,
  );
  if (!citizen) throw new UnknownCitizen();
  const mine = state.data.bildirimler.filter((b) => b.citizenId === citizen.id);
  const messageId = spec.messageId ?? mine[0]?.mesajId ?? '';
  const about = mine.find((b) => b.mesajId === messageId);
  const notification = spec.silent
    ? null
    : {
        title: spec.title ?? about?.baslik ?? 'Yeni Bildirim',
        body: spec.body ?? shortened(about?.mesaj ?? 'Yeni bir bildiriminiz var.'),
      };
  return { messageId, ...sendPush(state, citizen.id, { kind, data: { messageId }, notification }) };
}

/** A system notice shows the start of a long message. */
function shortened(text: string, max = 90): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}
