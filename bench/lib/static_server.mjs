// A plain static file server: files as they are on disk, no compression, no cache headers, and the
// single-page build's index.html for every unknown path.
//
// With `forward`, what is not a file of the build goes to that origin first (the substitute
// service's API, which the app asks for at start), and only what it does not know becomes
// index.html: the same rule the substitute service applies to the app it serves.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// API answers that stay answers even when they are 404s: the service's own "not found".
const API_PREFIXES = ['/portaldmz/services/', '/__demo/'];

function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      return fs.existsSync(index) ? index : null;
    }
  } catch {
    // not there
  }
  return null;
}

function sendFile(req, res, file) {
  const size = fs.statSync(file).size;
  res.writeHead(200, {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
  });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(file).pipe(res);
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/** Asks `origin` for the request; returns its answer, or null when it does not know the path. */
function ask(origin, req, body) {
  const target = new URL(req.url, origin);
  const headers = { ...req.headers, host: target.host };
  return new Promise((resolve, reject) => {
    const out = http.request(target, { method: req.method, headers }, resolve);
    out.on('error', reject);
    out.end(body);
  });
}

/**
 * Serves `root` on a free loopback port. Resolves with its address and a stop function.
 * `forward`: an origin that answers what is not a file of the build.
 */
export async function startStaticServer(root, { forward } = {}) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = http.createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url, 'http://localhost');
      const readOnly = req.method === 'GET' || req.method === 'HEAD';
      const file = readOnly ? fileFor(base, pathname) : null;
      if (file) return sendFile(req, res, file);
      if (forward) {
        const answer = await ask(forward, req, await readBody(req));
        const isApi = API_PREFIXES.some((p) => pathname.startsWith(p));
        if (answer.statusCode !== 404 || !readOnly || isApi) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        answer.resume();
      }
      if (readOnly) return sendFile(req, res, index);
      res.writeHead(405).end();
    } catch (e) {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(e));
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
