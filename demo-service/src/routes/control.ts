import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackHost } from '../../../src/models/address_rules';
import { readBody } from '../body';
import type { FaultSpec } from '../faults';
import { CONTROL, isControlTarget } from '../paths';
import type { DemoState } from '../state';

/**
 * Whether a control request comes from this machine: a loopback Host, so that a site whose name
 * is rebound to 127.0.0.1 cannot reach the switches, and no Origin but the service's own, so that a
 * page of another site open in the browser cannot reset the service or read its request log (which
 * holds bearer tokens). Tests call the switches from Node, without an Origin.
 */
export function isLocalControlRequest(
  host: string | undefined,
  origin: string | undefined,
): boolean {
  if (!host) return false;
  let own: URL;
  try {
    own = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (own.host !== host.toLowerCase() || !isLoopbackHost(own.hostname)) return false;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === own.origin;
  } catch {
    return false; // "null" and the like: a sandboxed or local page
  }
}

async function refuseForeign(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (isLocalControlRequest(request.headers.host, request.headers.origin)) return;
  return reply.code(403).send({
    status: 403,
    errorCode: 'yasak',
    title: 'Hata',
    message: 'Test anahtarları yalnız bu makineden kullanılabilir.',
  });
}

/**
 * Switches for tests, under /__demo/, for this machine only (see `isLocalControlRequest`): one
 * hook guards every path there, so a switch added later cannot be left open. Faults apply to the
 * next call(s) whose path they select (see `PathSelector` and `Fault` in faults.ts); a fault of
 * the wrong shape is refused with a 400 and none of the given ones is set.
 */
export function controlRoutes(app: FastifyInstance, state: DemoState): void {
  // Judged by the decoded path and by the route the router chose, never by the raw text: the
  // router takes "/%5F_demo/requests" to the request log as well.
  app.addHook('onRequest', async (request, reply) => {
    const routed = request.routeOptions.url ?? '';
    if (routed.startsWith(CONTROL) || isControlTarget(request.url)) {
      return refuseForeign(request, reply);
    }
  });

  /** One fault or an array of them. */
  app.post('/__demo/faults', async (request) => {
    // Checked field by field there, as for the faults tests set in-process.
    state.addFaults(request.body as FaultSpec | FaultSpec[]);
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

  /** Sends the held answers to the calls {path} or {pattern} selects (every one without either). */
  app.post('/__demo/release', async (request) => {
    const { path, pattern } = readBody(request, { path: 'string?', pattern: 'string?' });
    const selector = path === undefined && pattern === undefined ? undefined : { path, pattern };
    return { released: state.release(selector) };
  });
}
