import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { authRoutes } from './routes/auth';
import { bildirimRoutes } from './routes/bildirim';
import { controlRoutes } from './routes/control';
import { edevletRoutes } from './routes/edevlet';
import { ortakRoutes } from './routes/ortak';
import { versionRoutes } from './routes/version';
import { vatandasRoutes } from './routes/vatandas';
import { DemoState, type DemoConfig, type Fault } from './state';
import { webDelivery } from './web_delivery';

export interface DemoServiceOptions extends Partial<DemoConfig> {
  port?: number;
  host?: string;
  /** The exported web build to serve from the same origin; none serves no app. */
  webRoot?: string | null;
  /** Log each request to the console (standalone runs). */
  log?: boolean;
}

export interface DemoService {
  url: string;
  /** The service base address the app appends its paths to. */
  baseUrl: string;
  state: DemoState;
  app: FastifyInstance;
  stop(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '../../dist');

const hold = () => new Promise<void>(() => {});
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

function applyFaults(app: FastifyInstance, state: DemoState): void {
  // "delay" lets the service handle the call at once and holds only its answer.
  const delayed = new WeakMap<object, Fault>();
  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = delayed.get(request);
    if (fault) await (fault.delayMs === undefined ? state.hold(fault.path) : delay(fault.delayMs));
    return payload;
  });
  app.addHook('preHandler', async (request, reply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith('/portaldmz/services/')) {
      state.requests.push({
        method: request.method,
        path: url.slice('/portaldmz/services/'.length),
        headers: pairs(request.raw.rawHeaders),
        body: request.body ?? null,
      });
    }
    const fault =
      state.takeFault(url) ??
      (url.startsWith('/portaldmz/services/')
        ? state.takeFault(url.slice('/portaldmz/services/'.length))
        : undefined);
    if (!fault) return;
    if (fault.kind === 'delay') {
      delayed.set(request, fault);
      return;
    }
    if (fault.kind === 'timeout') {
      // With delayMs (older tests), the call reaches the service late and is answered normally.
      if (fault.delayMs === undefined) await hold();
      else await delay(fault.delayMs);
      return;
    }
    if (fault.kind === 'close') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.setCookie) reply.header('set-cookie', fault.setCookie);
    if (fault.kind === 'html') {
      return reply
        .code(fault.status ?? 500)
        .type('text/html; charset=iso-8859-9')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    }
    if (fault.kind === 'text') {
      return reply
        .code(fault.status ?? 200)
        .type('text/plain')
        .send(String(fault.body ?? 'OK'));
    }
    return reply
      .code(fault.status ?? 200)
      .type(fault.contentType ?? 'application/json; charset=utf-8')
      .send(JSON.stringify(fault.body ?? {}));
  });
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  return out;
}

async function serveWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const hasBuild = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webRoot, index: ['index.html'], wildcard: true });
  } else {
    // The app's connectivity probe asks for the page's own origin.
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Velmo demo servisi (web derlemesi yok).'),
    );
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const apiLike = url.startsWith('/portaldmz/services/') || url.startsWith('/__demo/');
    if (hasBuild && !apiLike && (request.method === 'GET' || request.method === 'HEAD')) {
      // A single-page build: every unknown path is the app.
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ status: 404, errorCode: 'bulunamadi', title: 'Hata', message: `Bulunamadı: ${url}` });
  });
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const { port = 0, host = '127.0.0.1', webRoot = null, log = false, ...config } = options;
  const state = new DemoState(config);
  const app = Fastify({ logger: log, forceCloseConnections: true });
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
  applyFaults(app, state);
  authRoutes(app, state);
  ortakRoutes(app, state);
  vatandasRoutes(app, state);
  edevletRoutes(app, state);
  versionRoutes(app, state);
  bildirimRoutes(app, state);
  controlRoutes(app, state);
  await serveWeb(app, webRoot);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  return {
    url,
    baseUrl: `${url}/portaldmz/services/`,
    state,
    app,
    stop: () => {
      state.release(); // a held answer would keep its connection, and the close, waiting
      return app.close();
    },
  };
}
