import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * How the service sends what it serves, the web build above all: compressed (brotli or gzip, as
 * the browser accepts), and with cache rules that let a browser keep the build's hashed files for
 * good while it asks again for the page that names them.
 */

// Compressible answers: text (but an event stream, which must reach the page as it is written),
// scripts, JSON, XML, SVG and the fonts.
const COMPRESSIBLE =
  /^text\/(?!event-stream)|javascript|[+/]json(?:;|$)|[+/]xml(?:;|$)|^font\/(?:ttf|otf)|^application\/(?:x-font-ttf|font-sfnt)|octet-stream/;

/**
 * Files whose name carries the hash of their content, as the web export writes them: the bundles
 * (`/_expo/static/js/web/index-<hash>.js`) and the assets (`/assets/…/logo.<hash>.png`). A new
 * build gives them new names, so a browser may keep them for good.
 */
const HASHED = /^\/(?:_expo\/static\/.+-[0-9a-f]{32}\.\w+|assets\/.+\.[0-9a-f]{32}\.\w+)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Compression and cache rules for everything `app` sends: call before any route is added. */
export async function webDelivery(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200) return payload;
    const path = request.url.split('?')[0];
    if (HASHED.test(path)) {
      reply.header('cache-control', IMMUTABLE);
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      // index.html, under every address of the single-page build: always asked for again, so a
      // new build is seen at the next load.
      reply.header('cache-control', REVALIDATE);
    }
    return payload;
  });
}
