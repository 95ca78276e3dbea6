// The inbox list benchmark. It exports a page (bench/fixtures/inbox) that draws the app's own
// inbox rows, fed as the inbox feeds them, in the app's list (FlashList) or in a plain FlatList of
// the same rows, and measures in Chromium, side by side in one run:
//
// 1. appending a page of 20 at the end of a list of 5,000 rows against one of 500 (FlashList):
//    the time from the new pages being set to the second frame after their commit;
// 2. scrolling 5,000 rows at a fixed speed (the position follows the clock, so a slow frame does
//    not slow the scroll): frames dropped, and the part of the viewport left blank, averaged over
//    the frames, for FlashList against FlatList.
//
// Runs are interleaved, each in a fresh page, with the CPU throttled; the figures are medians.
// Options: --runs 5, --appends 10, --cpu-throttle 4, --speed 3 (px/ms), --scroll-ms 4000,
// --no-build (reuse the last export), --out DIR (default $TMPDIR/velmo-bench-inbox).
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { exportWeb } from './lib/build.mjs';
import { root } from './lib/app_modules.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { formatMs, formatRatio, formatSummary, summary, table } from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    appends: { type: 'string', default: '10' },
    'cpu-throttle': { type: 'string', default: '4' },
    speed: { type: 'string', default: '3' },
    'scroll-ms': { type: 'string', default: '4000' },
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: path.join(os.tmpdir(), 'velmo-bench-inbox') },
  },
});
const RUNS = Number(args.runs);
const APPENDS = Number(args.appends);
const CPU_THROTTLE = Number(args['cpu-throttle']);
const SPEED = Number(args.speed);
const SCROLL_MS = Number(args['scroll-ms']);
const OUT = path.resolve(args.out);
const VIEWPORT = { width: 390, height: 844 };
const TARGETS = { append: 1.2, scroll: 0.5 };

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
  process.exit(1);
}

if (!args['no-build']) {
  exportWeb({
    label: 'inbox page',
    projectDir: path.join(root, 'bench/fixtures/inbox'),
    outDir: OUT,
    lockFile: path.join(root, 'package-lock.json'),
  });
}

const server = await startStaticServer(OUT);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

/** A fresh page of the harness with `list`, throttled, holding `rows` rows. */
async function openHarness(list, rows) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${server.url}/?list=${list}`);
  await page.waitForFunction(() => window.__inbox?.ready === true, null, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await page.evaluate((n) => window.__inbox.load(n), rows);
  await page.waitForFunction((n) => window.__inbox.rows() === n, rows);
  // laid out: the list is as tall as its rows (more than a few screens)
  await page.waitForFunction(
    ({ source, tall }) => new Function(`return (${source})()`)().scrollHeight > tall,
    { source: scroller.toString(), tall: 4 * VIEWPORT.height },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { page, close: () => context.close() };
}

/** The list's scrolling element. */
const scroller = () => {
  const list = document.querySelector('[data-testid="inbox"]');
  for (let e = list; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  throw new Error('no scrolling element');
};

/** Appends `count` pages at the end of the list, one after the other; gives each one's time. */
async function appendTimes(page, count) {
  return page.evaluate(
    async ({ count, scrollerSource }) => {
      const find = new Function(`return (${scrollerSource})()`);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const times = [];
      for (let i = 0; i < count; i++) {
        const el = find();
        el.scrollTop = el.scrollHeight; // pages are appended when the citizen reaches the end
        for (let f = 0; f < 10; f++) await frame();
        times.push(await window.__inbox.append());
      }
      return times;
    },
    { count, scrollerSource: scroller.toString() },
  );
}

/**
 * Scrolls from the top at `speed` px/ms for `ms`, and gives per frame the gap to the previous one
 * and, with `measureBlank`, the share of the viewport no row covers. Reading the rows' boxes
 * forces a layout each frame, which costs more the more rows a list keeps drawn: the two are
 * measured in separate scrolls, so the frame gaps are the lists' own.
 */
async function scrollFrames(page, speed, ms, measureBlank) {
  return page.evaluate(
    async ({ speed, ms, measureBlank, scrollerSource }) => {
      const find = new Function(`return (${scrollerSource})()`);
      const el = find();
      const view = el.getBoundingClientRect();
      const frames = [];
      const blankShare = () => {
        const spans = Array.from(el.querySelectorAll('[data-testid^="bildirim-"]'))
          .filter((e) => /^bildirim-\d+$/.test(e.dataset.testid))
          .map((e) => e.getBoundingClientRect())
          .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
          .filter(([a, b]) => b > a)
          .sort((a, b) => a[0] - b[0]);
        let covered = 0;
        let reach = view.top;
        for (const [a, b] of spans) {
          if (b <= reach) continue;
          covered += b - Math.max(a, reach);
          reach = b;
        }
        return 1 - covered / view.height;
      };
      await new Promise((resolve) => {
        let start = null;
        let last = null;
        const step = (t) => {
          if (start === null) start = t;
          el.scrollTop = speed * (t - start);
          if (last !== null) frames.push({ gap: t - last, blank: measureBlank ? blankShare() : 0 });
          last = t;
          if (t - start < ms) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      return frames;
    },
    { speed, ms, measureBlank, scrollerSource: scroller.toString() },
  );
}

const FRAME_MS = 1000 / 60;
const dropped = (frames) =>
  frames.reduce((n, f) => n + Math.max(0, Math.round(f.gap / FRAME_MS) - 1), 0);
const meanBlank = (frames) => frames.reduce((s, f) => s + f.blank, 0) / frames.length;

const append = { 500: [], 5000: [] };
const scroll = { flash: { dropped: [], blank: [] }, flat: { dropped: [], blank: [] } };

try {
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, the order turned each run, so a load on the machine falls on both sides.
    const sizes = run % 2 ? [5000, 500] : [500, 5000];
    for (const rows of sizes) {
      const h = await openHarness('flash', rows);
      append[rows].push(...(await appendTimes(h.page, APPENDS)));
      await h.close();
    }
    const lists = run % 2 ? ['flat', 'flash'] : ['flash', 'flat'];
    for (const list of lists) {
      for (const measureBlank of [false, true]) {
        const h = await openHarness(list, 5000);
        const frames = await scrollFrames(h.page, SPEED, SCROLL_MS, measureBlank);
        if (measureBlank) scroll[list].blank.push(meanBlank(frames));
        else scroll[list].dropped.push(dropped(frames));
        await h.close();
      }
    }
    console.log(`run ${run + 1}/${RUNS} done`);
  }
} finally {
  await browser.close();
  await server.stop();
}

// 0 against 0 says nothing about which list does better: no ratio, and no target met.
const ratio = (a, b) => (b === 0 ? NaN : a / b);
const med = (xs) => summary(xs)?.median ?? NaN;
const pct = (x) => `${(x * 100).toFixed(1)} %`;
const count = (x) => String(Math.round(x));

const appendRatio = ratio(med(append[5000]), med(append[500]));
const droppedRatio = ratio(med(scroll.flash.dropped), med(scroll.flat.dropped));
const blankRatio = ratio(med(scroll.flash.blank), med(scroll.flat.blank));
const met = (r, target, [a, b] = []) => {
  if (a === 0 && b === 0) return 'not judged: both 0';
  return Number.isFinite(r) && r <= target ? 'met' : 'NOT met';
};

console.log(
  `\nInbox lists, ${RUNS} interleaved runs, CPU throttled ${CPU_THROTTLE}×, ${VIEWPORT.width}×${VIEWPORT.height}, Chromium ${browser.version()}` +
    ` (median (min–max))\n`,
);
console.log(
  table(
    ['Append a page of 20 (FlashList)', 'at 500 rows', 'at 5,000 rows', 'ratio', 'target'],
    [
      [
        `time to the 2nd frame after commit, ${APPENDS} per run`,
        formatSummary(summary(append[500]), formatMs),
        formatSummary(summary(append[5000]), formatMs),
        formatRatio(appendRatio),
        `≤ ${TARGETS.append}× ${met(appendRatio, TARGETS.append)}`,
      ],
    ],
  ),
);
console.log('');
console.log(
  table(
    [
      `Scroll 5,000 rows at ${SPEED} px/ms for ${SCROLL_MS / 1000} s`,
      'FlashList',
      'FlatList',
      'ratio',
      'target',
    ],
    [
      [
        'frames dropped',
        formatSummary(summary(scroll.flash.dropped), count),
        formatSummary(summary(scroll.flat.dropped), count),
        formatRatio(droppedRatio),
        `≤ ${TARGETS.scroll}× ${met(droppedRatio, TARGETS.scroll, [med(scroll.flash.dropped), med(scroll.flat.dropped)])}`,
      ],
      [
        'viewport left blank (mean over frames)',
        formatSummary(summary(scroll.flash.blank), pct),
        formatSummary(summary(scroll.flat.blank), pct),
        formatRatio(blankRatio),
        `≤ ${TARGETS.scroll}× ${met(blankRatio, TARGETS.scroll, [med(scroll.flash.blank), med(scroll.flat.blank)])}`,
      ],
    ],
  ),
);
