/*
 * Writes a small web build into a temporary folder, serves it with a real service, and checks the
 * answers as they travel on the wire. The compression tests compare the sent bytes with the
 * original files, and the cache tests look at the `cache-control` header by address. All tests
 * only read the one build and service made in `beforeAll`.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startService } from '../../test/service';
import type { DemoService } from './server';
import { IMMUTABLE, REVALIDATE } from './web_delivery';

// A web build as the export lays it out, with files large enough to be worth compressing.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The name must end in a dash, 32 hex digits and an extension to count as hashed; a shorter hash
 * would lose the `IMMUTABLE` rule.
 */
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/icons/Fonts/Icons.${HASH}.ttf`;
/**
 * "ş" takes two bytes in UTF-8, so the file is 20 + 8000 + 3 = 8023 bytes, not 4023.
 */
const script = 'globalThis.velmo = "' + 'ş'.repeat(4000) + '";\n';
const font = Buffer.from(Array.from({ length: 8000 }, (_, i) => i % 7));
const page = '<!DOCTYPE html><html lang="tr"><body><div id="root"></div></body></html>';

let root: string;
let service: DemoService;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-web-'));
  // `path.join` keeps a file inside `root` despite its leading slash, where `path.resolve` would
  // go to the root of the disk.
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), body);
  };
  write('/index.html', page);
  write(SCRIPT, script);
  write(FONT, font);
  write('/favicon.ico', Buffer.alloc(2000, 1));
  service = await startService({ webRoot: root });
});
afterAll(async () => {
  await service.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A raw GET: the body as sent on the wire, not decoded. */
function get(url: string, acceptEncoding?: string) {
  // `fetch` would decode the body and send an `accept-encoding` of its own; `http.get` does
  // neither.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      http
        .get(`${service.url}${url}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
};

describe('compression', () => {
  // The last row names br after gzip and still expects br: between encodings accepted equally, the
  // service's own order decides.
  it.each([
    ['br', 'br, gzip', SCRIPT, Buffer.from(script)],
    ['gzip', 'gzip', SCRIPT, Buffer.from(script)],
    ['br', 'gzip, deflate, br', FONT, font],
  ])('sends %s to a browser that accepts "%s" (%s)', async (encoding, accepted, url, original) => {
    const answer = await get(url, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // A header alone could claim an encoding: the size shows that the body did shrink, for the
    // script to under 4011.5 bytes, and the next check that nothing was lost.
    expect(answer.body.length).toBeLessThan(original.length / 2);
    expect(decode[encoding](answer.body).equals(original)).toBe(true);
  });

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const answer = await get(SCRIPT);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(Buffer.from(script))).toBe(true);
  });
});

describe('cache rules', () => {
  it.each([SCRIPT, FONT])('lets the browser keep the hashed file %s for good', async (url) => {
    expect((await get(url, 'br')).headers['cache-control']).toBe(IMMUTABLE);
  });

  it.each(['/', '/index.html', '/bilgilerim'])(
    'has the page asked for again at every load under %s',
    async (url) => {
      // No file was written for `/bilgilerim`, yet it must answer 200 with the page; the cache
      // rule goes by content type, so it covers such addresses too.
      const answer = await get(url, 'gzip');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
    },
  );

  it('keeps a file without a hash in its name from being kept for good', async () => {
    // `toMatch` needs a string even after `not`, so this also fails when the header is absent.
    expect((await get('/favicon.ico')).headers['cache-control']).not.toMatch(/immutable/);
  });
});
