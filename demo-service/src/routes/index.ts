/*
 * Mounts the features in two passes: first their open routes on the app itself, then their citizen
 * routes inside one scope made by citizenScope. A feature lacking a hook is passed over in that
 * pass.
 */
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
import type { Feature } from './feature';
import { ortak } from './ortak';
import { version } from './version';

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
  // All features share this scope, so citizen routes must be added to it, not to app.
  citizenScope(app, state, (scope) => {
    for (const feature of FEATURES) feature.citizen?.(scope, state);
  });
}
