import path from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { applyFaults } from './faults';
import { decorateCitizen, serviceError } from './http';
import { foreignTargetHost, loggedPath, SERVICES } from './paths';
import { controlRoutes } from './routes/control';
import { registerFeatures } from './routes/index';
import { serveWeb } from './routes/web';
import { DemoState, type DemoConfig } from './state';
import { webDelivery } from './web_delivery';

export interface DemoServiceOptions extends Partial<DemoConfig> {
  port?: number;
  host?: string;
  /** The exported web build to serve from the same origin; none serves no app. */
  webRoot?: string | null;
  /**
   * Log each request (standalone runs: to the console; a test may pass where the lines go); never
   * its query, headers or body.
   */
  log?: boolean | { write(line: string): void };
}

export interface DemoService {
  url: string;
  /** The service base address the app appends its paths to. */
  baseUrl: string;
  state: DemoState;
  app: FastifyInstance;
  /** Every route the service answers ("GET /portaldmz/services/mobile/ortak/user"), in order. */
  routes: string[];
  stop(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '../../dist');

/** Every call to the REST service goes into the request log, faulted ones included. */
function recordRequests(app: FastifyInstance, state: DemoState): void {
  app.addHook('preHandler', async (request) => {
    const url = request.url.split('?')[0];
    if (!url.startsWith(SERVICES)) return;
    const path = loggedPath(url);
    state.requests.push({
      method: request.method,
      path,
      headers: pairs(request.raw.rawHeaders),
      body: request.body ?? null,
    });
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (bearer && state.replacedTokens.has(bearer)) {
      state.replacedTokenCalls.push(`${request.method} ${path}`);
    }
  });
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}

/**
 * A request whose target names another host ("GET http://evil.example/… HTTP/1.1") is meant for
 * another server, or for a proxy, which this is not: refused before anything else reads it.
 */
function refuseForeignTargets(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = foreignTargetHost(request.raw.url ?? '', request.headers.host);
    if (host === null) return;
    return reply
      .code(400)
      .send(serviceError(400, 'istek', 'Hatalı İstek', 'İstek başka bir sunucuya yöneltilmiş.'));
  });
}

/** Failures answer in the service's own error form, as every other refusal does. */
function errorsInServiceForm(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      reply.log.error(error);
      return reply
        .code(status)
        .send(serviceError(status, 'sunucu', 'Servis Hata', 'Beklenmedik bir hata oluştu.'));
    }
    return reply.code(status).send(serviceError(status, 'istek', 'Hatalı İstek', error.message));
  });
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const { port = 0, host = '127.0.0.1', webRoot = null, log = false, ...config } = options;
  const state = new DemoState(config);
  const app = Fastify({
    // Request lines only, without the query: a redirect to the service's page carries the
    // e-Devlet code there.
    logger: log && {
      ...(log === true ? {} : { stream: log }),
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: request.url.split('?')[0],
        }),
      },
    },
    forceCloseConnections: true,
  });
  refuseForeignTargets(app);
  await webDelivery(app);

  // The app sends "content-type: application/json" on every request, GET and DELETE included,
  // with no body; the real service accepts that, so an empty body is no body here too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('Geçersiz JSON gövdesi'), { statusCode: 400 }), undefined);
    }
  });
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method))
      routes.push(`${method} ${route.url}`);
  });
  errorsInServiceForm(app);
  decorateCitizen(app);
  recordRequests(app, state);
  applyFaults(app, state);
  controlRoutes(app, state);
  registerFeatures(app, state);
  await serveWeb(app, webRoot);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  return {
    url,
    baseUrl: `${url}${SERVICES}`,
    state,
    app,
    routes,
    stop: () => {
      state.release(); // a held answer would keep its connection, and the close, waiting
      return app.close();
    },
  };
}
