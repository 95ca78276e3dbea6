// What the app's transport adds to a request: N requests through HttpService against N raw
// fetches of the same endpoint with the same headers, interleaved in blocks, in one run.
//
//   npm run bench:transport [-- --requests 1000 --block 20 --path mobile/ortak/user]
//
// The substitute service runs in a child process, so its own work does not share the event loop
// with the client being measured. Both sides use Node's fetch and its connection pool.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { requireApp, root } from './lib/app_modules.mjs';
import { formatMs, median, table } from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    requests: { type: 'string', default: '1000' },
    block: { type: 'string', default: '20' },
    warmup: { type: 'string', default: '100' },
    path: { type: 'string', default: 'mobile/ortak/user' },
  },
});
const REQUESTS = Number(args.requests);
const BLOCK = Number(args.block);
const WARMUP = Number(args.warmup);
const ENDPOINT = args.path;
const TARGET = 1.1;
if (!(REQUESTS > 0 && BLOCK > 0 && REQUESTS % BLOCK === 0)) {
  console.error('--requests must be a positive multiple of --block');
  process.exit(2);
}

const { HttpService } = requireApp('src/scoped-models/http_service.ts');
const { SharedPreferences } = requireApp('src/scoped-models/sharedpreferences_helper.ts');
const { MemoryBackend } = requireApp('test/fakes/key_value.ts');
const { setConnectivity } = requireApp('test/fakes/connectivity.ts');
const { cookieMode } = requireApp('src/platform/runtime.ts');
// The pre-check must ask the settable double, as the app's tests do, not NetInfo.
if (requireApp('src/platform/connectivity.ts').setConnectivity !== setConnectivity) {
  throw new Error('the connectivity seam was not replaced');
}

/** The substitute service in a child process; resolves with its address once it listens. */
function startService() {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['demo-service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the substitute service did not start')),
      30_000,
    );
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        child.stdout.resume();
        resolve({ url: found[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`the substitute service ended (${code})`)));
  });
}

const service = await startService();
try {
  const baseUrl = `${service.url}/portaldmz/services/`;
  const realFetch = globalThis.fetch.bind(globalThis);

  // A signed-in citizen, as a screen finds it: token and session cookie in the store.
  const signIn = await realFetch(`${baseUrl}auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      username: '38472615972',
      password: 'Velmo.2026',
      model: 'bench',
      serial: 'bench',
      type: '1',
    }),
  });
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.status}`);
  const { accessToken } = await signIn.json();
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];

  const store = new SharedPreferences(new MemoryBackend(), new MemoryBackend());
  await store.setAccessToken(accessToken);
  await store.setCookie(cookie);
  setConnectivity({ type: 'wifi', isConnected: true });
  const http = new HttpService({ baseUrl, fetch: realFetch, store });

  // The headers HttpService sends, so raw fetch asks exactly the same.
  const headers = [
    ['content-type', 'application/json'],
    ['accept', 'application/json'],
    ['authorization', `Bearer ${accessToken}`],
  ];
  if (cookieMode === 'manual') headers.push(['cookie', cookie]);
  const url = baseUrl + ENDPOINT;

  const viaHttpService = () => http.callGetMethod(ENDPOINT);
  const viaFetch = async () => {
    const response = await realFetch(url, { method: 'GET', headers, credentials: 'omit' });
    const json = JSON.parse(await response.text());
    if (response.status !== 200) throw new Error(`raw fetch: ${response.status}`);
    return json;
  };

  // The process's first pre-check waits one second by design; it is paid once, before timing,
  // so the figures are what every later request of a screen pays.
  const first = performance.now();
  await viaHttpService();
  const firstMs = performance.now() - first;

  const runBlock = async (fn, n) => {
    const t = performance.now();
    for (let i = 0; i < n; i++) await fn();
    return performance.now() - t;
  };
  await runBlock(viaFetch, WARMUP);
  await runBlock(viaHttpService, WARMUP);

  const blocks = REQUESTS / BLOCK;
  const times = { http: [], fetch: [] };
  for (let b = 0; b < blocks; b++) {
    // Alternate which side goes first, so neither always follows the other.
    const order = b % 2 === 0 ? ['http', 'fetch'] : ['fetch', 'http'];
    for (const side of order) {
      times[side].push(await runBlock(side === 'http' ? viaHttpService : viaFetch, BLOCK));
    }
  }

  const total = (xs) => xs.reduce((a, b) => a + b, 0);
  const perRequestUs = (ms) => `${((ms * 1000) / REQUESTS).toFixed(0)} µs`;
  const httpTotal = total(times.http);
  const fetchTotal = total(times.fetch);
  const ratio = httpTotal / fetchTotal;
  const blockRatios = times.http.map((t, i) => t / times.fetch[i]);

  console.log(
    `\nTransport: ${REQUESTS} GET ${ENDPOINT} each way, sequential, in ${blocks} interleaved` +
      ` blocks of ${BLOCK} (after ${WARMUP} warm-up requests each), loopback\n`,
  );
  console.log(
    table(
      ['', 'total', 'per request'],
      [
        [
          'HttpService (pre-check, store reads, timeout, cookie capture)',
          formatMs(httpTotal),
          perRequestUs(httpTotal),
        ],
        [
          'raw fetch (same headers, body parsed as JSON)',
          formatMs(fetchTotal),
          perRequestUs(fetchTotal),
        ],
        ['ratio HttpService / fetch', `${ratio.toFixed(2)}×`, ''],
        [
          'block ratios: median (min – max)',
          `${median(blockRatios).toFixed(2)}× (${Math.min(...blockRatios).toFixed(2)} – ${Math.max(...blockRatios).toFixed(2)})`,
          '',
        ],
        [`target ≤ ${TARGET}×`, ratio <= TARGET ? 'met' : 'not met', ''],
      ],
    ),
  );
  console.log(
    `\nNot in the figures: the process's first request (${formatMs(firstMs)}), which includes the` +
      ' one-second first connectivity wait.',
  );
} finally {
  service.stop();
}
