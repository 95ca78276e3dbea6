import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { serviceError } from '../http';
import { isControlTarget, SERVICES } from '../paths';

/** The app's web build from the service's own origin; registered after every other route. */
export async function serveWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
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
    const apiLike = url.startsWith(SERVICES) || isControlTarget(request.url);
    if (hasBuild && !apiLike && (request.method === 'GET' || request.method === 'HEAD')) {
      // A single-page build: every unknown path is the app.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(serviceError(404, 'bulunamadi', 'Hata', `Bulunamadı: ${url}`));
  });
}
