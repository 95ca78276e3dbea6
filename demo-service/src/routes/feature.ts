import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../state';

/**
 * One feature's routes, in a file of its own (routes/<feature>.ts). Paths are written in full
 * (`${SERVICES}mobile/...`), as the app appends them to its base address. A file of its own, so
 * the features need not import the list that imports them.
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
