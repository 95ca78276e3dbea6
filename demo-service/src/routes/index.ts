import type { FastifyInstance } from 'fastify';

import { citizenScope } from '../http';
import type { DemoState } from '../state';
import { auth } from './auth';
import { bilgilerim } from './bilgilerim';
import { bildirim } from './bildirim';
import { dosya } from './dosya';
import { duyuru } from './duyuru';
import { durusma } from './durusma';
import { edevlet } from './edevlet';
import { ortak } from './ortak';
import { version } from './version';

/**
 * One feature's routes, in a file of its own (routes/<feature>.ts). Paths are written in full
 * (`${SERVICES}mobile/...`), as the app appends them to its base address.
 */
export interface Feature {
  /** Routes anyone may call: sign-in, the gateway's pages, public files. */
  open?(app: FastifyInstance, state: DemoState): void;
  /**
   * Routes of a signed-in citizen: a missing or stale bearer token is answered 401 before the
   * handler runs, which then finds the citizen in `request.citizen` (see `citizenScope`).
   */
  citizen?(app: FastifyInstance, state: DemoState): void;
}

/** Every feature of the service; a new one is its file and one line here. */
export const FEATURES: readonly Feature[] = [
  auth,
  edevlet,
  version,
  ortak,
  duyuru,
  bilgilerim,
  bildirim,
  dosya,
  durusma,
];

export function registerFeatures(app: FastifyInstance, state: DemoState): void {
  for (const feature of FEATURES) feature.open?.(app, state);
  citizenScope(app, state, (scope) => {
    for (const feature of FEATURES) feature.citizen?.(scope, state);
  });
}
