// What the app's transport adds to a request: N requests through HttpService against N raw
// fetches of the same endpoint with the same headers, interleaved in blocks, in one run.
//
//   npm run bench:transport [-- --requests 1000 --block 20 --path mobile/ortak/user]
//
// The substitute service runs in a child process, so its own work does not share the event loop
// with the client being measured. Both sides use Node's fetch and its connection pool.
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { requireApp } from './lib/app_modules.mjs';
import { signedInHttp, signInAs, startService } from './lib/service.mjs';
import { formatMs, loadNow, machineLoad, median, summary, table, verdict } from './lib/stats.mjs';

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

const { cookieMode } = requireApp('src/platform/runtime.ts');
const { AYSE } = requireApp('demo-service/src/data/citizens.ts');

const loadBefore = loadNow();
const service = await startService();
try {
  const baseUrl = `${service.url}/portaldmz/services/`;
  const realFetch = globalThis.fetch.bind(globalThis);

  // A signed-in citizen, as a screen finds it: token and session cookie in the store.
  const session = await signInAs(baseUrl, AYSE);
  const { accessToken, cookie } = session;
  const http = await signedInHttp(baseUrl, session);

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

  // Each request is timed on its own, so one stall (a collection, another process taking the
  // core) shows as one slow request rather than as a slow block.
  const times = { http: [], fetch: [] };
  const fns = { http: viaHttpService, fetch: viaFetch };
  // The client's own CPU time per side (this process: the service runs in another), which other
  // work on the machine delays but does not add to, unlike the wall-clock times.
  const cpu = { http: 0, fetch: 0 };
  const runBlock = async (side, n, keep) => {
    const cpuStart = process.cpuUsage();
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      await fns[side]();
      if (keep) times[side].push(performance.now() - t);
    }
    const used = process.cpuUsage(cpuStart);
    if (keep) cpu[side] += (used.user + used.system) / 1000;
  };
  await runBlock('fetch', WARMUP, false);
  await runBlock('http', WARMUP, false);

  const blocks = REQUESTS / BLOCK;
  for (let b = 0; b < blocks; b++) {
    // Alternate which side goes first, so neither always follows the other.
    for (const side of b % 2 === 0 ? ['http', 'fetch'] : ['fetch', 'http']) {
      await runBlock(side, BLOCK, true);
    }
  }

  const total = (xs) => xs.reduce((a, b) => a + b, 0);
  const httpTotal = total(times.http);
  const fetchTotal = total(times.fetch);
  const ratio = httpTotal / fetchTotal;
  const medianRatio = median(times.http) / median(times.fetch);
  const blockTotals = (xs) =>
    Array.from({ length: blocks }, (_, b) => total(xs.slice(b * BLOCK, (b + 1) * BLOCK)));
  const fetchBlocks = blockTotals(times.fetch);
  const blockRatios = blockTotals(times.http).map((t, i) => t / fetchBlocks[i]);
  const us = (ms) => `${(ms * 1000).toFixed(0)} µs`;
  // What the transport adds to each request, in time: the loopback round trip is in both sides,
  // so the ratio shrinks as the network grows; the difference is what a phone pays on top.
  const blockOverheads = blockTotals(times.http).map((t, i) => (t - fetchBlocks[i]) / BLOCK);
  const overheadMean = (httpTotal - fetchTotal) / REQUESTS;
  const overheadMedian = median(times.http) - median(times.fetch);
  const range = (xs, format) =>
    `${format(median(xs))} (${format(Math.min(...xs))} – ${format(Math.max(...xs))})`;
  const times2 = (r) => `${r.toFixed(2)}×`;
  // The runs are the blocks: a ratio is met only when every block's is.
  const blockVerdict = verdict(summary(blockRatios), TARGET);

  console.log(
    `\nTransport: ${REQUESTS} GET ${ENDPOINT} each way, sequential, in ${blocks} interleaved` +
      ` blocks of ${BLOCK} (after ${WARMUP} warm-up requests each), loopback; ${machineLoad(loadBefore)}\n`,
  );
  console.log(
    table(
      ['', 'total', 'per request: mean', 'median'],
      [
        [
          'HttpService (pre-check, store reads, timeout, cookie capture)',
          formatMs(httpTotal),
          us(httpTotal / REQUESTS),
          us(median(times.http)),
        ],
        [
          'raw fetch (same headers, body parsed as JSON)',
          formatMs(fetchTotal),
          us(fetchTotal / REQUESTS),
          us(median(times.fetch)),
        ],
        [
          'overhead per request (HttpService − raw fetch)',
          '',
          us(overheadMean),
          us(overheadMedian),
        ],
        [
          "client CPU time per request: HttpService / raw fetch (this process's)",
          '',
          `${us(cpu.http / REQUESTS)} / ${us(cpu.fetch / REQUESTS)}`,
          '',
        ],
        ['overhead per request in client CPU time', '', us((cpu.http - cpu.fetch) / REQUESTS), ''],
        ['ratio', times2(ratio), '', times2(medianRatio)],
      ],
    ),
  );
  console.log('');
  console.log(
    table(
      [`per block of ${BLOCK}`, 'median (min – max)', `target ≤ ${TARGET}×`],
      [
        ['ratio of the block totals', range(blockRatios, times2), blockVerdict],
        ['overhead per request', range(blockOverheads, us), ''],
      ],
    ),
  );
  console.log(
    `\nNot in the figures: the process's first request (${formatMs(firstMs)}), which includes` +
      " what is left of the first connectivity check's wait (the process's first second).",
  );
} finally {
  service.stop();
}
