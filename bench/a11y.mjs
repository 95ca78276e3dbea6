// Lighthouse's accessibility score of the sign-in screen and of the home screen, on the web build
// in dist/ (npm run build:web first) served by the substitute service.
//
//   npm run bench:a11y [-- --min 100]
//
// The home screen is scored signed in: the password sign-in is made in the same browser first
// (over its debugging port), and Lighthouse loads the home screen's address keeping the page's
// storage, so the app restores the session as it does on any reload. Each failed audit is
// printed; with --min the run fails when a screen scores below it.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { defaultConfig } from 'lighthouse';

import { startDemoService } from '../demo-service/src/server.ts';
import { root } from './lib/app_modules.mjs';
import { chromiumOrExit } from './lib/build.mjs';
import { CHROMIUM_ARGS, VIEWPORT, signIn } from './lib/signed_in.mjs';

const args = parseArgs({ options: { min: { type: 'string' } } }).values;
const chromiumPath = chromiumOrExit();
const service = await startDemoService({ port: 0, webRoot: path.join(root, 'dist') });
const base = service.url.replace(/\/$/, '');

/** The page with `goto` taking addresses relative to the service. */
function wrapGoto(page) {
  const goto = page.goto.bind(page);
  page.goto = (url, options) => goto(new URL(url, `${base}/`).href, options);
  return page;
}

/** The accessibility category's audits, and the last picture of the page to show what was scored. */
const AUDITS = [
  ...defaultConfig.categories.accessibility.auditRefs.map((ref) => ref.id),
  'final-screenshot',
];

/** Lighthouse's accessibility category for `url` in the browser on `port`. */
async function score(port, url, { keepStorage }) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    onlyAudits: AUDITS,
    disableStorageReset: keepStorage,
    formFactor: 'mobile',
    screenEmulation: { mobile: true, ...VIEWPORT, deviceScaleFactor: 3, disabled: false },
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no report');
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const failed = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => `${a.id}: ${a.title}`);
  const shot = lhr.audits['final-screenshot']?.details?.data;
  return {
    score: Math.round(lhr.categories.accessibility.score * 100),
    failed,
    at: new URL(lhr.finalDisplayedUrl).pathname,
    shot,
  };
}

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath,
  chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
});
const results = {};
try {
  results['Giriş'] = await score(chrome.port, `${base}/`, { keepStorage: false });

  // The sign-in, in the same browser: its storage then holds the session Lighthouse's load finds.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  // The helper's addresses are relative: the page starts at the service's own.
  await page.goto(`${base}/`);
  await signIn(wrapGoto(page));
  await page.close();
  await browser.close().catch(() => {});

  results['Ana Sayfa'] = await score(chrome.port, `${base}/anasayfa`, { keepStorage: true });
} finally {
  await chrome.kill();
  await service.stop();
}

// What Lighthouse scored, to look at: its last picture of each screen.
const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'velmo-a11y');
fs.mkdirSync(out, { recursive: true });
let low = false;
for (const [screen, r] of Object.entries(results)) {
  const file = path.join(out, `${screen === 'Giriş' ? 'giris' : 'ana-sayfa'}.jpg`);
  if (r.shot) fs.writeFileSync(file, Buffer.from(r.shot.split(',')[1], 'base64'));
  console.log(`lighthouse accessibility ${screen} (${r.at}): ${r.score}   (${file})`);
  for (const f of r.failed) console.log(`  ${f}`);
  if (args.min && r.score < Number(args.min)) low = true;
}
process.exit(low ? 1 : 0);
