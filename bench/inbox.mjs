// The inbox benchmark, on the real inbox page: the web build of the app (its FlashList of rows,
// each with its slide action), signed in against the substitute service (in this process,
// answering at once), in Chromium at 390×844 with the CPU throttled (4× by default). Per run, each
// in a fresh context (cold cache) that signs in at full speed and is slowed for the measure:
//
// 1. the first page: from the tap on "Bildirimlerim" to the first row's text on screen;
// 2. the append: with a first page of 500 rows, and of 5,000, scrolled to the end; from the answer
//    of the next page to its first row on screen (and from the scroll to the request);
// 3. the blank area: 5,000 rows scrolled at a fixed speed (the position follows the clock, so a
//    slow frame does not slow the scroll), the share of the list's viewport no row covers, per frame
//    and averaged. Every frame is dropped at this speed on a slowed CPU whatever the list, so the
//    frame count says nothing: the blank area is what the citizen sees.
//
// The large first pages are the service's own entries (Ayşe's inbox made long for the run), given
// in one answer: only the row count matters to the append, and 250 page loads would not.
// Options: --runs 5, --cpu-throttle 4, --speed 3 (px/ms), --scroll-ms 4000, --no-build,
// --out DIR (default $TMPDIR/velmo-bench; the app's export is shared with bench:startup).
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { AYSE } from '../demo-service/src/data/citizens.ts';
import { startDemoService } from '../demo-service/src/server.ts';
import { answerWith } from '../demo-service/src/testing.ts';
import { appExport, chromiumOrExit } from './lib/build.mjs';
import { contentProbe } from './lib/probe.mjs';
import { CHROMIUM_ARGS, phoneContext, signIn, tile, VIEWPORT } from './lib/signed_in.mjs';
import {
  formatMs,
  formatRatio,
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
    speed: { type: 'string', default: '3' },
    'scroll-ms': { type: 'string', default: '4000' },
    'no-build': { type: 'boolean', default: false },
    'run-timeout-s': { type: 'string', default: '60' },
    out: { type: 'string', default: path.join(os.tmpdir(), 'velmo-bench') },
  },
});
const RUNS = Number(args.runs);
const CPU_THROTTLE = Number(args['cpu-throttle']);
const SPEED = Number(args.speed);
const SCROLL_MS = Number(args['scroll-ms']);
const RUN_TIMEOUT_MS = Number(args['run-timeout-s']) * 1000;
const APP = path.join(path.resolve(args.out), 'app');
const SIZES = [500, 5000];
const TARGETS = { firstPage: 1000, append: 1.2, blank: 0.05 };
const FIRST_PAGE = 'mobile/bildirim/bildirimlerim/null';

const chromiumPath = chromiumOrExit();
appExport(APP, { reuse: args['no-build'] });

const loadBefore = loadNow();
const service = await startDemoService({ port: 0, webRoot: APP });
// Ayşe's inbox made long enough for the largest list and a page after it, older than her own.
const ayses = () => service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id);
{
  const own = ayses();
  const need = Math.max(...SIZES) + 40 - own.length;
  for (let i = 0; i < need; i++) {
    const like = own[i % own.length];
    service.state.data.bildirimler.push({
      ...like,
      bildirimId: String(5_000_000 + i),
      mesajId: String(6_000_000 + i),
      okundumu: i % 7 !== 0,
    });
  }
}
const listed = ({ bildirimId, mesajId, baslik, gonderilmeTarihi, okundumu }) => ({
  bildirimId,
  mesajId,
  baslik,
  gonderilmeTarihi,
  okundumu,
});

const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: CHROMIUM_ARGS,
});

/** The list's scrolling element. Serialised into the page. */
const scroller = () => {
  const list = document.querySelector('[data-testid="bildirimler-list"]');
  for (let e = list; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight) return e;
  }
  throw new Error('no scrolling element');
};

/** A fresh signed-in page, slowed with `throttle(rate)`. */
async function openPage() {
  const context = await phoneContext(browser, service.url);
  context.setDefaultTimeout(RUN_TIMEOUT_MS);
  const page = await context.newPage();
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  return {
    page,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

/** Opens the inbox at full speed with a first page of `rows` rows, laid out. */
async function openInbox(h, rows) {
  answerWith(service, FIRST_PAGE, { bildirimler: ayses().slice(0, rows).map(listed) });
  await tile(h.page, 'Bildirimlerim').click();
  await h.page.getByTestId('bildirim-0').waitFor();
  await h.page.waitForFunction(
    ({ source, tall }) => new Function(`return (${source})()`)().scrollHeight > tall,
    { source: scroller.toString(), tall: 4 * VIEWPORT.height },
  );
}

async function firstPage() {
  const h = await openPage();
  try {
    const target = tile(h.page, 'Bildirimlerim');
    await h.page.evaluate(contentProbe, {
      css: '[data-testid="bildirim-0"] div[dir="auto"]',
      filled: true,
    });
    await h.throttle(CPU_THROTTLE);
    await target.click();
    return await h.page.evaluate(async () => {
      const p = window.__screenProbe;
      await p.done;
      return p.onScreen - p.tap;
    });
  } finally {
    await h.close();
  }
}

/**
 * Scrolls to the end at each frame until the next page's first row (position `rows`) is on screen;
 * gives when the scroll began, the next page's request started and its answer was in, and when the
 * row was drawn (the mark after that frame), in the page's clock.
 */
async function append(rows) {
  const h = await openPage();
  try {
    await openInbox(h, rows);
    await h.throttle(CPU_THROTTLE);
    const got = await h.page.evaluate(
      async ({ rows, scrollerSource }) => {
        const el = new Function(`return (${scrollerSource})()`)();
        const view = el.getBoundingClientRect();
        const shown = () => {
          const row = document.querySelector(`[data-testid="bildirim-${rows}"]`);
          if (!row) return false;
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top < view.bottom && box.bottom > view.top;
        };
        const start = performance.now();
        await new Promise((resolve) => {
          const step = () => {
            if (shown()) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(null);
              return;
            }
            el.scrollTop = el.scrollHeight;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        const drawn = performance.now();
        const next = performance
          .getEntriesByType('resource')
          .filter((e) => /\/bildirimlerim\/(?!null)[^/]+$/.test(e.name) && e.startTime >= start)[0];
        return {
          start,
          drawn,
          asked: next?.startTime ?? null,
          answered: next?.responseEnd ?? null,
        };
      },
      { rows, scrollerSource: scroller.toString() },
    );
    if (got.answered == null) throw new Error(`no next page was asked for at ${rows} rows`);
    return { answerToRow: got.drawn - got.answered, scrollToRequest: got.asked - got.start };
  } finally {
    await h.close();
  }
}

/** Scrolls 5,000 rows from the top at `SPEED` px/ms; the mean share of the viewport left blank. */
async function blankArea(rows) {
  const h = await openPage();
  try {
    await openInbox(h, rows);
    await h.throttle(CPU_THROTTLE);
    return await h.page.evaluate(
      async ({ speed, ms, scrollerSource }) => {
        const el = new Function(`return (${scrollerSource})()`)();
        const view = el.getBoundingClientRect();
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
        const shares = [];
        await new Promise((resolve) => {
          let start = null;
          const step = (t) => {
            if (start === null) start = t;
            el.scrollTop = speed * (t - start);
            // What this frame paints: the new position over the rows drawn so far (the list hears
            // of the scroll only at the next frame's scroll event).
            if (t > start) shares.push(blankShare());
            if (t - start < ms) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        return { mean: shares.reduce((a, b) => a + b, 0) / shares.length, frames: shares.length };
      },
      { speed: SPEED, ms: SCROLL_MS, scrollerSource: scroller.toString() },
    );
  } finally {
    await h.close();
  }
}

const first = [];
const appends = Object.fromEntries(SIZES.map((n) => [n, { answerToRow: [], scrollToRequest: [] }]));
const blank = [];
const frames = [];
const failures = [];
const attempt = async (label, work) => {
  try {
    return await work();
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
    failures.push(`${label}: ${message}`);
    console.log(`${label}: FAILED: ${message}`);
    return null;
  }
};
try {
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, the order turned each run, so a load on the machine falls on every figure.
    const tasks = [
      ['first page', async () => first.push(await firstPage())],
      ...SIZES.map((n) => [
        `append at ${n}`,
        async () => {
          const r = await append(n);
          appends[n].answerToRow.push(r.answerToRow);
          appends[n].scrollToRequest.push(r.scrollToRequest);
        },
      ]),
      [
        'blank area',
        async () => {
          const r = await blankArea(Math.max(...SIZES));
          blank.push(r.mean);
          frames.push(r.frames);
        },
      ],
    ];
    for (let i = 0; i < tasks.length; i++) {
      const [label, work] = tasks[(run + i) % tasks.length];
      await attempt(`run ${run + 1} ${label}`, work);
    }
    console.log(`run ${run + 1}/${RUNS} done`);
  }
} finally {
  await browser.close();
  await service.stop();
}

const pct = (x) => `${(x * 100).toFixed(1)} %`;
const big = Math.max(...SIZES);
const small = Math.min(...SIZES);
// Each run's ratio, of the two appends measured in that run.
const appendRatios = appends[big].answerToRow
  .map((x, i) => x / appends[small].answerToRow[i])
  .filter(Number.isFinite);
const ratioSummary = summary(appendRatios);

console.log(
  `\nThe inbox page (app web build, FlashList), ${RUNS} interleaved runs, CPU throttled ${CPU_THROTTLE}×,` +
    ` ${VIEWPORT.width}×${VIEWPORT.height}, Chromium ${browser.version()}, cold cache, the substitute` +
    ` service answering at once (median (min–max)); ${machineLoad(loadBefore)}\n`,
);
console.log(
  table(
    ['', 'figure', 'target', ''],
    [
      [
        'first page: tap → first row on screen',
        formatSummary(summary(first), formatMs),
        `≤ ${formatMs(TARGETS.firstPage)}`,
        verdict(first, TARGETS.firstPage),
      ],
      ...SIZES.map((n) => [
        `append at ${n.toLocaleString('en')} rows: next page's answer → its first row on screen`,
        formatSummary(summary(appends[n].answerToRow), formatMs),
        '',
        '',
      ]),
      [
        `append: ${big.toLocaleString('en')} rows ÷ ${small} rows, per run`,
        ratioSummary
          ? `${formatRatio(ratioSummary.median)} (${ratioSummary.min.toFixed(2)}–${ratioSummary.max.toFixed(2)})`
          : '—',
        `≤ ${TARGETS.append}×`,
        verdict(ratioSummary, TARGETS.append),
      ],
      ...SIZES.map((n) => [
        `scroll to the end → next page asked for, at ${n.toLocaleString('en')} rows`,
        formatSummary(summary(appends[n].scrollToRequest), formatMs),
        '',
        '',
      ]),
      [
        `blank area, ${big.toLocaleString('en')} rows at ${SPEED} px/ms for ${SCROLL_MS / 1000} s (mean over ${Math.round(summary(frames)?.median ?? 0)} frames)`,
        formatSummary(summary(blank), pct),
        `≤ ${pct(TARGETS.blank)}`,
        verdict(blank, TARGETS.blank),
      ],
    ],
  ),
);
if (failures.length) console.log(`\n${failures.length} measurement(s) failed: ${failures[0]}`);
