// Tap to content on the screens a citizen opens most, in the web build at a cheap phone's speed:
// Chromium with the CPU slowed (4× by default), at 390×844, the substitute service answering at
// once (in this process, loopback, no faults). For each screen and run, a fresh browser context
// (cold cache) signs in with the password form and walks to the place of the tap at full speed;
// then the CPU is slowed, the tap is made, and the page itself records, in its own clock, when the
// pointer went down, when the screen's content was first drawn (laid out in view, not hidden; the
// mark taken after that frame), and, from its resource timeline, when the screen's request started
// and when its answer was in. Screens and runs are interleaved, the order turned each run.
//
//   npm run bench:screens [-- --runs 5 --cpu-throttle 4 --no-build --only ajandam,bildirimlerim]
//
// The target is the content on screen ≤ 1.0 s after the tap; "met" only when every run meets it.
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { AYSE } from '../demo-service/src/data/citizens.ts';
import { startDemoService } from '../demo-service/src/server.ts';
import { appExport, chromiumOrExit } from './lib/build.mjs';
import { contentProbe } from './lib/probe.mjs';
import { CHROMIUM_ARGS, phoneContext, signIn, tile, VIEWPORT } from './lib/signed_in.mjs';
import {
  formatMs,
  formatSummary,
  loadNow,
  machineLoad,
  summary,
  table,
  verdict,
} from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'cpu-throttle': { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string', default: '' },
    'run-timeout-s': { type: 'string', default: '30' },
    // The app's export is shared with bench:startup (its `app` folder).
    out: { type: 'string', default: path.join(os.tmpdir(), 'velmo-bench') },
  },
});
const RUNS = Number(args.runs);
const CPU_THROTTLE = Number(args['cpu-throttle']);
const RUN_TIMEOUT_MS = Number(args['run-timeout-s']) * 1000;
const APP = path.join(path.resolve(args.out), 'app');
const TARGET_MS = 1000;

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function openDosyalarim(page) {
  await tile(page, 'Dosya Sorgulama').click();
  await page.getByRole('button', { name: 'Yargı Türü Seçiniz' }).click();
  await page.getByRole('radio', { name: 'Hukuk', exact: true }).waitFor();
}

/**
 * Each screen: how to reach the place of the tap (at full speed), the tap itself, what its
 * content is (a CSS selector; the element's text when given, or any text with `filled`), and its
 * request's path.
 */
const SCREENS = [
  {
    key: 'hukuk',
    title: 'Dosyalarım "Hukuk" → cards',
    prepare: openDosyalarim,
    tap: (page) => page.getByRole('radio', { name: 'Hukuk', exact: true }),
    content: { css: '[data-testid^="dosya-D-"]' },
    request: /\/mobile\/vatandas\/dosya$/,
  },
  {
    key: 'taraflar',
    title: "a file's parties (Dosya Detayları → Taraflar)",
    prepare: async (page) => {
      await openDosyalarim(page);
      await page.getByRole('radio', { name: 'Hukuk', exact: true }).click();
      await page.getByRole('button', { name: 'Dosya Detayları, 2023/412' }).waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Dosya Detayları, 2023/412' }),
    content: { css: '[data-testid="taraflar-list"] div[dir="auto"]', text: 'Rol :' },
    request: /\/mobile\/vatandas\/taraflar\//,
  },
  {
    key: 'durusmalarim',
    title: 'Duruşmalarım "1 hafta", "Sorgula" → list',
    prepare: async (page) => {
      await tile(page, 'Duruşmalarım').click();
      await page.getByTestId('durusmalarim-page').waitFor();
      await page.getByRole('radio', { name: '1 hafta', exact: true }).click();
    },
    tap: (page) => button(page, 'Sorgula'),
    content: { css: '[data-testid="durusma-karti"]' },
    request: /\/mobile\/vatandas\/durusmalarim\//,
  },
  {
    key: 'ajandam',
    title: 'Ajandam → month with markers',
    prepare: async () => {},
    tap: (page) => tile(page, 'Ajandam'),
    content: { css: '[data-testid="ajanda-isaret"]' },
    request: /\/mobile\/vatandas\/durusmalarim\//,
  },
  {
    key: 'bildirimlerim',
    title: 'Bildirimlerim → first page',
    prepare: async () => {},
    tap: (page) => tile(page, 'Bildirimlerim'),
    content: { css: '[data-testid="bildirim-0"] div[dir="auto"]', filled: true },
    request: /\/mobile\/bildirim\/bildirimlerim\//,
  },
  {
    key: 'bilgilerim',
    title: 'Bilgilerim',
    prepare: async () => {},
    tap: (page) => tile(page, 'Bilgilerim'),
    content: { css: 'div[dir="auto"]', text: AYSE.tc },
    request: /\/mobile\/vatandas\/user$/,
  },
];
const only = args.only ? args.only.split(',') : null;
const screens = only ? SCREENS.filter((s) => only.includes(s.key)) : SCREENS;
if (screens.length === 0) {
  console.error(`--only: none of ${SCREENS.map((s) => s.key).join(', ')}`);
  process.exit(2);
}

async function measure(browser, baseURL, screen) {
  const context = await phoneContext(browser, baseURL);
  context.setDefaultTimeout(RUN_TIMEOUT_MS);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await signIn(page);
    await screen.prepare(page);
    const target = screen.tap(page);
    await target.waitFor();
    await page.evaluate(contentProbe, screen.content);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await target.click();
    const drawn = await Promise.race([
      page.evaluate(() => window.__screenProbe.done.then(() => true)),
      new Promise((resolve) => setTimeout(resolve, RUN_TIMEOUT_MS, false)),
    ]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!drawn) {
      const shows = await page.evaluate(() => document.body.innerText).catch(() => '');
      throw new Error(
        `no content within ${RUN_TIMEOUT_MS / 1000} s; the page shows: ` +
          shows.replace(/\s+/g, ' ').slice(0, 160),
      );
    }
    const got = await page.evaluate(() => {
      const { tap, onScreen } = window.__screenProbe;
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= tap && e.name.includes('/portaldmz/services/'))
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
      return { tap, onScreen, requests };
    });
    const own = got.requests.find((r) => screen.request.test(new URL(r.name).pathname));
    return {
      content: got.onScreen - got.tap,
      requestStart: own ? own.start - got.tap : null,
      answerToContent: own ? got.onScreen - own.end : null,
      requestPath: own ? new URL(own.name).pathname.replace(/^\/portaldmz\/services\//, '') : null,
      firstRequest: got.requests[0]
        ? `${new URL(got.requests[0].name).pathname.replace(/^\/portaldmz\/services\//, '')}`
        : null,
      errors,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

const chromiumPath = chromiumOrExit();
appExport(APP, { reuse: args['no-build'] });

const loadBefore = loadNow();
const service = await startDemoService({ port: 0, webRoot: APP });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: CHROMIUM_ARGS,
});
const results = Object.fromEntries(screens.map((s) => [s.key, []]));
const failures = Object.fromEntries(screens.map((s) => [s.key, []]));
try {
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < screens.length; i++) {
      const screen = screens[(run + i) % screens.length];
      try {
        const r = await measure(browser, service.url, screen);
        results[screen.key].push(r);
        console.log(
          `run ${run + 1}/${RUNS} ${screen.key}: content ${formatMs(r.content)}, request at ` +
            `${formatMs(r.requestStart)} (${r.requestPath ?? `none; first: ${r.firstRequest}`})` +
            (r.errors.length ? `; page errors: ${r.errors.join(' | ')}` : ''),
        );
      } catch (e) {
        const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
        failures[screen.key].push(message);
        console.log(`run ${run + 1}/${RUNS} ${screen.key}: FAILED: ${message}`);
      }
    }
  }
} finally {
  await browser.close();
  await service.stop();
}

console.log(
  `\nTap to content, ${RUNS} interleaved runs per screen (median (min–max)), Chromium` +
    ` ${browser.version()}, ${CPU_THROTTLE}× CPU throttle, cold cache, ${VIEWPORT.width}×` +
    `${VIEWPORT.height}, the substitute service in-process answering at once;` +
    ` ${machineLoad(loadBefore)}`,
);
const overview = [];
for (const screen of screens) {
  const rs = results[screen.key];
  const fig = (field) => summary(rs.map((r) => r[field]));
  const content = fig('content');
  const asked = rs.find((r) => r.requestPath)?.requestPath ?? '—';
  const judged = failures[screen.key].length
    ? 'not measured in every run'
    : verdict(content, TARGET_MS);
  console.log(`\n${screen.title}\n`);
  console.log(
    table(
      ['', `median (min–max), n = ${rs.length}`, 'target', ''],
      [
        [
          'tap → content on screen',
          formatSummary(content, formatMs),
          `≤ ${formatMs(TARGET_MS)}`,
          judged,
        ],
        [
          `tap → its request starts (${asked})`,
          formatSummary(fig('requestStart'), formatMs),
          '',
          '',
        ],
        [
          'its answer in → content on screen',
          formatSummary(fig('answerToContent'), formatMs),
          '',
          '',
        ],
      ],
    ),
  );
  if (failures[screen.key].length) {
    console.log(`${failures[screen.key].length} run(s) failed: ${failures[screen.key][0]}`);
  }
  overview.push([
    screen.title,
    formatSummary(content, formatMs),
    formatSummary(fig('requestStart'), formatMs),
    judged,
  ]);
}
console.log(`\nAll screens: content ≤ ${formatMs(TARGET_MS)} after the tap\n`);
console.log(table(['screen', 'tap → content', 'tap → request', ''], overview));
