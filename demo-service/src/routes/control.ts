import type { FastifyInstance } from 'fastify';

import type { DemoState, Fault } from '../state';

/**
 * Switches for tests, under /__demo/. Faults apply to the next call(s) of one path, given relative
 * to the service base ("mobile/ortak/user") or as an absolute path ("/v0/b/...").
 * Kinds: "timeout" (never answers, or answers after delayMs), "close" (drops the connection),
 * "html" (an HTML page, status 500 unless given), "text" (a body that is not JSON, status 200
 * unless given), "json" (the given body with the given status, 200 unless given).
 */
export function controlRoutes(app: FastifyInstance, state: DemoState): void {
  app.post('/__demo/faults', async (request) => {
    const faults = ([] as Partial<Fault>[]).concat(request.body as Partial<Fault>);
    for (const f of faults) {
      if (typeof f.path !== 'string' || typeof f.kind !== 'string') continue;
      state.faults.push({ ...f, path: f.path, kind: f.kind, times: f.times ?? 1 } as Fault);
    }
    return { faults: state.faults.length };
  });

  app.delete('/__demo/faults', async () => {
    state.faults = [];
    return { faults: 0 };
  });

  app.post('/__demo/config', async (request) => {
    Object.assign(state.config, request.body as object);
    return state.config;
  });

  app.get('/__demo/requests', async () => state.requests);

  app.post('/__demo/reset', async () => {
    state.reset();
    return { reset: true };
  });

  /** Ends every session at once, as if the service had forgotten them. */
  app.post('/__demo/expire', async () => {
    state.sessions = [];
    return { sessions: 0 };
  });

  /** The paths whose answers a "delay" fault holds back now (see `Fault`). */
  app.get('/__demo/held', async () => state.held.map((h) => h.path));

  /** Sends the held answers to {path} (to every path without one). */
  app.post('/__demo/release', async (request) => {
    const path = (request.body as { path?: unknown } | undefined)?.path;
    return { released: state.release(typeof path === 'string' ? path : undefined) };
  });
}
