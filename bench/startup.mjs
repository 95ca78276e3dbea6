// How heavy the app's start is, against two baselines built here from bench/fixtures/: a blank
// Expo app with React Navigation ("nav"), and the same with react-native-paper ("paper").
//
//   npm run bench:startup [-- --runs 5 --lighthouse-runs 5 --no-build --skip-lighthouse]
//
// 1. Exports the app and the fixtures for the web (the fixtures only when their sources changed).
// 2. Loads each start in Chromium, interleaved (app, nav, paper, app as the demo serves it, then
//    again), each run in a fresh browser context with a cold cache, 4× CPU throttle, 390×844.
//    The app, nav and paper are served alike by one plain static server (the app's API calls are
//    forwarded to a substitute service); "app (demo)" is the app as `npm run demo` serves it.
// 3. Runs Lighthouse (mobile, simulated slow 4G) on the app and paper, both served compressed by
//    the substitute service as `npm run demo` serves the app (brotli or gzip, its cache rules).
// 4. Prints the medians and ranges, the ratios of the app to each fixture, and the targets.
//
// Figures are ratios measured side by side in one run, because other work on the machine moves
// the absolute times. A figure that could not be measured prints as "—" with the reason.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { startDemoService } from '../demo-service/src/server.ts';
import { chromiumOrExit, entryScripts, exportWeb, gzipSize } from './lib/build.mjs';
import { root } from './lib/app_modules.mjs';
import { buttonProbe } from './lib/probe.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import {
  formatBytes,
  formatMs,
  formatRatio,
  formatSummary,
  machineLoad,
  summary,
  table,
  verdict as judge,
} from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    warmup: { type: 'string', default: '1' },
    'lighthouse-runs': { type: 'string', default: '5' },
    'skip-lighthouse': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    'first-wait-ms': { type: 'string', default: '0' },
    'cpu-throttle': { type: 'string', default: '4' },
    'run-timeout-s': { type: 'string', default: '90' },
    out: { type: 'string', default: path.join(os.tmpdir(), 'velmo-bench') },
  },
});
const RUNS = Number(args.runs);
const WARMUP = Number(args.warmup);
const LIGHTHOUSE_RUNS = args['skip-lighthouse'] ? 0 : Number(args['lighthouse-runs']);
// Subtracted from the app's button time: what the first connectivity check of the process waits
// by design. It waits for what is left of the process's first second, which runs while the
// bundle loads, so by default nothing (`--first-wait-ms 1000` for a build that waits after load).
const FIRST_WAIT_MS = Number(args['first-wait-ms']);
const CPU_THROTTLE = Number(args['cpu-throttle']);
const RUN_TIMEOUT_MS = Number(args['run-timeout-s']) * 1000;
const OUT = path.resolve(args.out);

const LABEL = 'E-Devlet ile Giriş';
const VIEWPORT = { width: 390, height: 844 };
const TARGETS = { entryGzip: 1.2, button: 1.3, paintToButton: 2, jsGzip: 1.0, heap: 1.1, fcp: 1.5 };

const chromiumPath = chromiumOrExit();
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// ---------------------------------------------------------------------------------------------
// Builds

const builds = {
  app: path.join(OUT, 'app'),
  nav: path.join(OUT, 'nav'),
  paper: path.join(OUT, 'paper'),
};
const lockFile = path.join(root, 'package-lock.json');
fs.mkdirSync(OUT, { recursive: true });
if (args['no-build'] && fs.existsSync(path.join(builds.app, 'index.html'))) {
  console.log(`build app: --no-build, reusing the earlier export in ${builds.app}`);
} else {
  exportWeb({ label: 'app', projectDir: root, outDir: builds.app, lockFile });
}
for (const name of ['nav', 'paper']) {
  exportWeb({
    label: `fixture ${name}`,
    projectDir: path.join(root, 'bench/fixtures', name),
    outDir: builds[name],
    lockFile,
    reuseWhenUnchanged: true,
  });
}
const entries = Object.fromEntries(
  Object.entries(builds).map(([name, dir]) => [name, entryScripts(dir)]),
);

// ---------------------------------------------------------------------------------------------
// Servers: one plain static server per build, and the substitute service the app talks to.

const api = await startDemoService({ port: 0, webRoot: null });
const demo = await startDemoService({ port: 0, webRoot: builds.app });
// Paper as the demo serves the app: the same server, compression and cache rules for both sides
// of the Lighthouse comparison (a plain server would send paper's and the app's scripts
// uncompressed, and the simulated slow 4G would time bytes no user downloads).
const paperDemo = await startDemoService({ port: 0, webRoot: builds.paper });
const lighthouseUrls = { app: demo.url, paper: paperDemo.url };
const servers = {
  app: await startStaticServer(builds.app, { forward: api.url }),
  nav: await startStaticServer(builds.nav),
  paper: await startStaticServer(builds.paper),
};
const targets = [
  { key: 'app', title: 'app', url: servers.app.url, build: 'app' },
  { key: 'nav', title: 'nav fixture', url: servers.nav.url, build: 'nav' },
  { key: 'paper', title: 'paper fixture', url: servers.paper.url, build: 'paper' },
  { key: 'demo', title: 'app (demo)', url: demo.url, build: 'app' },
];

const loadBefore = os.loadavg()[0];

// ---------------------------------------------------------------------------------------------
// Playwright runs

/** gzip -9 size of each script as the server sends it, asked once per address. */
const gzipCache = new Map();
async function gzipOf(url) {
  if (!gzipCache.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipCache.set(url, gzipSize(body));
  }
  return gzipCache.get(url);
}

const isScript = (e) => e.initiatorType === 'script' || /\.m?js$/.test(new URL(e.name).pathname);
const isFont = (e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname);
const sum = (xs, f) => xs.reduce((a, x) => a + f(x), 0);

async function measure(browser, target) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  try {
    let done;
    const onScreen = new Promise((resolve) => (done = resolve));
    await context.exposeFunction('__benchDone', () => done());
    await context.addInitScript(buttonProbe, LABEL);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    await page.goto(target.url, { waitUntil: 'commit' });
    let timer;
    const timedOut = new Promise(
      (resolve) => (timer = setTimeout(resolve, RUN_TIMEOUT_MS, 'timeout')),
    );
    const outcome = await Promise.race([onScreen, timedOut]);
    clearTimeout(timer);
    if (outcome === 'timeout') {
      const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      return {
        failed:
          `no "${LABEL}" on screen within ${RUN_TIMEOUT_MS / 1000} s` +
          (errors.length ? `; page errors: ${errors.join(' | ')}` : '') +
          (text ? `; page shows: ${text.replace(/\s+/g, ' ').slice(0, 200)}` : ''),
      };
    }

    const inPage = await page.evaluate(async () => {
      // Paint timing is reported shortly after the frame is presented.
      let fcp = null;
      for (let i = 0; i < 50 && fcp === null; i++) {
        fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        if (fcp === null) await new Promise((r) => setTimeout(r, 20));
      }
      const at = window.__bench.onScreen;
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= at)
        .map((e) => ({
          name: e.name,
          initiatorType: e.initiatorType,
          encodedBodySize: e.encodedBodySize,
          decodedBodySize: e.decodedBodySize,
        }));
      const [nav] = performance.getEntriesByType('navigation');
      return {
        fcp,
        buttonOnScreen: at,
        buttonInDom: window.__bench.inDom,
        fontWaited: window.__bench.fontWaited,
        documentBytes: nav?.encodedBodySize ?? 0,
        resources,
      };
    });

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const scripts = inPage.resources.filter(isScript);
    const gzips = await Promise.all(scripts.map((s) => gzipOf(s.name)));
    return {
      fcp: inPage.fcp,
      button: inPage.buttonOnScreen,
      // What the start does after its first paint until the button is drawn (the splash or a
      // blank frame is that first paint): null when no paint was reported. The paint's time is
      // when the frame was presented, which can come a few milliseconds after the probe saw the
      // button laid out: a button in the first frame counts 0.
      paintToButton: inPage.fcp == null ? null : Math.max(0, inPage.buttonOnScreen - inPage.fcp),
      buttonInDom: inPage.buttonInDom,
      fontWaited: inPage.fontWaited,
      jsSent: sum(scripts, (s) => s.encodedBodySize),
      jsRaw: sum(scripts, (s) => s.decodedBodySize),
      jsGzip: gzips.reduce((a, b) => a + b, 0),
      jsFiles: scripts.length,
      fontsSent: sum(inPage.resources.filter(isFont), (s) => s.encodedBodySize),
      allSent: inPage.documentBytes + sum(inPage.resources, (s) => s.encodedBodySize),
      heap: heap.usedSize,
      errors,
    };
  } finally {
    await context.close();
  }
}

const results = Object.fromEntries(targets.map((t) => [t.key, []]));
const failures = Object.fromEntries(targets.map((t) => [t.key, []]));

const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: CHROMIUM_ARGS,
});
const chromiumVersion = browser.version();
try {
  for (let round = -WARMUP; round < RUNS; round++) {
    const counted = round >= 0;
    for (const target of targets) {
      const r = await measure(browser, target);
      const tag = counted ? `run ${round + 1}/${RUNS}` : 'warm-up';
      if (r.failed) {
        console.log(`${tag} ${target.title}: FAILED: ${r.failed}`);
        if (counted) failures[target.key].push(r.failed);
        continue;
      }
      console.log(
        `${tag} ${target.title}: FCP ${formatMs(r.fcp)}, button ${formatMs(r.button)}` +
          ` (first paint → button ${formatMs(r.paintToButton)}), ` +
          `JS ${formatBytes(r.jsSent)} sent, heap ${formatBytes(r.heap)}` +
          (r.fontWaited ? ', waited for its font' : ''),
      );
      if (counted) results[target.key].push(r);
    }
  }
} finally {
  await browser.close();
}

// ---------------------------------------------------------------------------------------------
// Lighthouse: the app and paper, both served compressed by the substitute service

async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
  });
  try {
    // The default configuration is the mobile preset: a phone screen, simulated slow 4G, 4× CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) return { failed: 'Lighthouse returned no report' };
    if (lhr.runtimeError)
      return { failed: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` };
    const value = (id) => lhr.audits[id]?.numericValue ?? null;
    return {
      score:
        lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
      fcp: value('first-contentful-paint'),
      tti: value('interactive'),
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
      benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
      warnings: lhr.runWarnings ?? [],
      formFactor: lhr.configSettings.formFactor,
      throttling: lhr.configSettings.throttlingMethod,
    };
  } finally {
    await chrome.kill();
  }
}

const lighthouseVersion = JSON.parse(
  fs.readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;
const lh = { app: [], paper: [] };
const lhFailures = { app: [], paper: [] };
for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
  for (const key of ['app', 'paper']) {
    let r;
    try {
      r = await lighthouseRun(`${lighthouseUrls[key]}/`);
    } catch (e) {
      r = { failed: e instanceof Error ? e.message : String(e) };
    }
    if (r.failed) {
      console.log(`lighthouse ${i + 1}/${LIGHTHOUSE_RUNS} ${key}: FAILED: ${r.failed}`);
      lhFailures[key].push(r.failed);
      continue;
    }
    console.log(
      `lighthouse ${i + 1}/${LIGHTHOUSE_RUNS} ${key}: score ${r.score?.toFixed(0)}, FCP ` +
        `${formatMs(r.fcp)}, TTI ${formatMs(r.tti)} (${r.formFactor}, ${r.throttling})` +
        (r.warnings.length ? `; warnings: ${r.warnings.join(' | ')}` : ''),
    );
    lh[key].push(r);
  }
}

await Promise.all([
  ...Object.values(servers).map((s) => s.stop()),
  api.stop(),
  demo.stop(),
  paperDemo.stop(),
]);

// ---------------------------------------------------------------------------------------------
// Report

const fig = (key, field) => summary(results[key].map((r) => r[field]));
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
const med = (s) => s?.median ?? null;
const appButtonLessWait = summary(results.app.map((r) => r.button - FIRST_WAIT_MS));
const entryOf = (build) => ({
  raw: sum(entries[build], (e) => e.raw),
  gzip: sum(entries[build], (e) => e.gzip),
});

const rows = [
  ['first contentful paint', 'fcp', formatMs],
  ['button on screen', 'button', formatMs],
  ['first paint → button', 'paintToButton', formatMs],
  ['JS at start: as sent', 'jsSent', formatBytes],
  ['JS at start: raw', 'jsRaw', formatBytes],
  ['JS at start: gzip -9', 'jsGzip', formatBytes],
  ['JS files at start', 'jsFiles', (n) => String(n)],
  ['fonts as sent (by the button)', 'fontsSent', formatBytes],
  ['all bytes as sent (by the button)', 'allSent', formatBytes],
  ['JS heap after GC', 'heap', formatBytes],
];
const head = ['', 'app', 'nav fixture', 'paper fixture', 'app ÷ nav', 'app ÷ paper', 'app (demo)'];
const body = rows.map(([label, field, format]) => {
  const s = Object.fromEntries(targets.map((t) => [t.key, fig(t.key, field)]));
  return [
    label,
    formatSummary(s.app, format),
    formatSummary(s.nav, format),
    formatSummary(s.paper, format),
    formatRatio(ratio(med(s.app), med(s.nav))),
    formatRatio(ratio(med(s.app), med(s.paper))),
    formatSummary(s.demo, format),
  ];
});
body.splice(2, 0, [
  `button on screen − ${FIRST_WAIT_MS / 1000} s first wait`,
  formatSummary(appButtonLessWait, formatMs),
  '',
  '',
  formatRatio(ratio(med(appButtonLessWait), med(fig('nav', 'button')))),
  formatRatio(ratio(med(appButtonLessWait), med(fig('paper', 'button')))),
  formatSummary(summary(results.demo.map((r) => r.button - FIRST_WAIT_MS)), formatMs),
]);
for (const [label, field] of [
  ['entry JS (index.html scripts): raw', 'raw'],
  ['entry JS (index.html scripts): gzip -9', 'gzip'],
]) {
  const v = Object.fromEntries(['app', 'nav', 'paper'].map((k) => [k, entryOf(k)[field]]));
  body.push([
    label,
    formatBytes(v.app),
    formatBytes(v.nav),
    formatBytes(v.paper),
    formatRatio(ratio(v.app, v.nav)),
    formatRatio(ratio(v.app, v.paper)),
    formatBytes(v.app),
  ]);
}

console.log(
  `\nStart-up, ${RUNS} interleaved runs each (median (min – max)), Chromium ${chromiumVersion},` +
    ` ${CPU_THROTTLE}× CPU throttle, cold cache, ${VIEWPORT.width}×${VIEWPORT.height};` +
    ` ${machineLoad(loadBefore)}`,
);
console.log(
  'app, nav, paper: one plain static server each (no compression, no cache headers; the app’s' +
    ' API calls forwarded to a substitute service); app (demo): served by the substitute service\n',
);
console.log(table(head, body));
for (const t of targets) {
  if (failures[t.key].length) {
    console.log(`${t.title}: ${failures[t.key].length} run(s) failed: ${failures[t.key][0]}`);
  }
}

const lhFig = (key, field) => summary(lh[key].map((r) => r[field]));
const score = (v) => (v == null ? '—' : v.toFixed(0));
const lhRows = [
  ['performance score', 'score', score],
  ['first contentful paint', 'fcp', formatMs],
  ['time to interactive', 'tti', formatMs],
  ['total blocking time', 'tbt', formatMs],
  ['largest contentful paint', 'lcp', formatMs],
  ['CPU benchmark index', 'benchmarkIndex', score],
].map(([label, field, format]) => [
  label,
  formatSummary(lhFig('app', field), format),
  formatSummary(lhFig('paper', field), format),
  field === 'benchmarkIndex'
    ? ''
    : formatRatio(ratio(med(lhFig('app', field)), med(lhFig('paper', field)))),
]);
if (LIGHTHOUSE_RUNS > 0) {
  console.log(
    `\nLighthouse ${lighthouseVersion},` +
      ` ${LIGHTHOUSE_RUNS} interleaved runs each, mobile preset (simulated slow 4G, 4× CPU),` +
      ' both served compressed by the substitute service (as `npm run demo` serves the app)\n',
  );
  console.log(table(['', 'app', 'paper fixture', 'app ÷ paper'], lhRows));
  for (const key of ['app', 'paper']) {
    const fcp = lhFig(key, 'fcp');
    if (fcp && fcp.max > 2 * fcp.min) {
      console.log(
        `lighthouse ${key}: simulated FCP ranged ${formatMs(fcp.min)}–${formatMs(fcp.max)} over` +
          ' runs of one build: its median is the figure, and more runs steady it',
      );
    }
    if (lhFailures[key].length) {
      console.log(
        `lighthouse ${key}: ${lhFailures[key].length} run(s) failed: ${lhFailures[key][0]}`,
      );
    }
  }
} else {
  console.log('\nLighthouse: skipped (--skip-lighthouse or --lighthouse-runs 0)');
}

const verdict = (ok) => (ok == null ? 'not measured' : ok ? 'met' : 'NOT met');
// The button's ratio of each round: the app and paper loaded one after the other in it.
const roundRatios = [];
for (let i = 0; i < Math.min(results.app.length, results.paper.length); i++) {
  roundRatios.push((results.app[i].button - FIRST_WAIT_MS) / results.paper[i].button);
}
const roundSpread = summary(roundRatios);
/**
 * A figure of the app against paper's and its verdict. By default each round's ratio (the two
 * loaded one after the other); `againstMedian` sets each app run against paper's median instead,
 * for a figure of paper's that is a few milliseconds of noise (first paint → button: paper draws
 * its button in its first frame), whose per-round ratios say nothing.
 */
function perRound(field, label, format, target, { againstMedian = false } = {}) {
  const [a, p] = [med(fig('app', field)), med(fig('paper', field))];
  const ratios = [];
  for (let i = 0; i < results.app.length; i++) {
    const base = againstMedian ? p : results.paper[i]?.[field];
    const own = results.app[i][field];
    if (own != null && base != null && base !== 0) ratios.push(own / base);
  }
  const s = summary(ratios);
  return [
    `${label} ≤ ${target}× paper`,
    `${format(a)} / ${format(p)} = ${formatRatio(ratio(a, p))};` +
      ` ${againstMedian ? 'each run ÷ paper’s median' : 'per round'}` +
      ` ${s ? `${s.min.toFixed(2)}–${s.max.toFixed(2)}` : '—'}`,
    // Against a median of 0 (paper's button in its first frame) only 0 meets it.
    againstMedian && p === 0 ? judge(fig('app', field), 0) : judge(s, target),
  ];
}
const entryRatio = ratio(entryOf('app').gzip, entryOf('paper').gzip);
const buttonRatio = ratio(med(appButtonLessWait), med(fig('paper', 'button')));
const lhApp = med(lhFig('app', 'score'));
const lhPaper = med(lhFig('paper', 'score'));
const lhFcpRatio = ratio(med(lhFig('app', 'fcp')), med(lhFig('paper', 'fcp')));
console.log('\nTargets (app against the paper fixture, this run)\n');
console.log(
  table(
    ['target', 'figure', ''],
    [
      [
        `entry JS gzip ≤ ${TARGETS.entryGzip}× paper`,
        `${formatBytes(entryOf('app').gzip)} / ${formatBytes(entryOf('paper').gzip)} = ${formatRatio(entryRatio)}`,
        verdict(entryRatio == null ? null : entryRatio <= TARGETS.entryGzip),
      ],
      [
        `button on screen − ${FIRST_WAIT_MS / 1000} s wait ≤ ${TARGETS.button}× paper`,
        `${formatMs(med(appButtonLessWait))} / ${formatMs(med(fig('paper', 'button')))} = ${formatRatio(buttonRatio)};` +
          ` per round ${roundSpread ? `${roundSpread.min.toFixed(2)}–${roundSpread.max.toFixed(2)}` : '—'}`,
        judge(roundSpread, TARGETS.button),
      ],
      perRound('paintToButton', 'first paint → button', formatMs, TARGETS.paintToButton, {
        againstMedian: true,
      }),
      perRound('jsGzip', 'JS before the button, gzip -9', formatBytes, TARGETS.jsGzip),
      perRound('heap', 'JS heap after GC', formatBytes, TARGETS.heap),
      [
        'Lighthouse performance ≥ paper',
        `${score(lhApp)} vs ${score(lhPaper)}`,
        // Every run of the app against paper's median: one good run does not meet it.
        lhPaper == null ? 'not measured' : judge(lhFig('app', 'score'), lhPaper, { atLeast: true }),
      ],
      [
        `Lighthouse FCP ≤ ${TARGETS.fcp}× paper`,
        `${formatMs(med(lhFig('app', 'fcp')))} / ${formatMs(med(lhFig('paper', 'fcp')))} = ${formatRatio(lhFcpRatio)}`,
        lhFcpRatio == null
          ? 'not measured'
          : judge(summary(lh.app.map((r) => r.fcp / med(lhFig('paper', 'fcp')))), TARGETS.fcp),
      ],
    ],
  ),
);
