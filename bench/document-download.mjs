// What a document's download costs, in time and in memory: documents of 2, 20 and 50 MB sent
// through the substitute service, each fetched, decoded and written to a file
//   - by the app's JavaScript path (`HttpService.getEvrak` reading the answer as it arrives and
//     decoding the Base64 on the way, as the browser build does), then the pieces written out;
//   - by the naive path: the answer as one text, `JSON.parse`, the Base64 decoded whole, and
//     `writeFile`;
//   - by the phones' path as a phone runs it: React Native's XMLHttpRequest (test/node_xhr.ts,
//     which keeps the answer's text as React Native's does) handing over each progress event's
//     new text, decoded on the way and appended to a file through the files seam (src/platform/
//     files.ts, over Node's file system in expo-file-system's place), then moved under its name;
//   - by the JavaScript path with the progress on, as the documents tab downloads: each piece
//     counted, the throttled reports formatted as the overlay shows them, an abort signal passed.
//     Its time and peak are held against the same path without it.
// Every measurement runs in a fresh process of its own (time: the median of three downloads after
// two warm-up ones; memory: one download), the sides interleaved, in one run; a sampler
// thread reads the process's resident memory every millisecond, and the peak above the process's
// level just before the download is the figure. Each written file's SHA-256 is checked. Each
// process signs in for itself: a session lives ten minutes, less than a run of the large sizes.
//
//   npm run bench:document-download [-- --sizes 2,20,50 --runs 3]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import {
  requireApp,
  root,
  usePhoneSeam as loadPhoneSeam,
  useWebSeam as loadWebSeam,
} from './lib/app_modules.mjs';
import { signedInHttp, signInAs, startService } from './lib/service.mjs';
import {
  formatRatio,
  loadNow,
  machineLoad,
  median,
  summary,
  table,
  verdict,
} from './lib/stats.mjs';

const MB = 1_000_000;
const TIME_TARGET = 1.3;
const MEMORY_TARGET = 3;
/** What the progress may cost, in time and in peak memory, against the same path without it. */
const PROGRESS_TARGET = 1.05;
const SIDES = ['ours', 'progress', 'naive', 'phone'];
const LABELS = {
  ours: 'ours, JavaScript path (read as it arrives, decoded on the way, pieces written)',
  naive: 'naive (text, JSON.parse, Base64 decoded whole, writeFile)',
  phone: "ours, phones' path (XMLHttpRequest's text, decoded on the way, appended to the file)",
  progress: 'ours, JavaScript path with the progress on (counted, throttled reports, a signal)',
};

const child = process.env.VELMO_BENCH_DOWNLOAD;
if (child) await runChild(JSON.parse(child));
else await runParent();

async function runParent() {
  const { values: args } = parseArgs({
    options: {
      sizes: { type: 'string', default: '2,20,50' },
      runs: { type: 'string', default: '3' },
    },
  });
  const sizes = args.sizes.split(',').map(Number);
  const runs = Number(args.runs);
  const { AYSE } = requireApp('demo-service/src/data/citizens.ts');
  const loadBefore = loadNow();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-download-'));
  const service = await startService();
  try {
    const baseUrl = `${service.url}/portaldmz/services/`;
    const citizen = { tc: AYSE.tc, password: AYSE.password };
    const add = async (bytes) => {
      const response = await fetch(`${service.url}/__demo/evrak`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dosyaId: 'D-1001', bytes, evrakUzanti: 'pdf' }),
      });
      if (response.status !== 200) throw new Error(`adding a document: ${response.status}`);
      return response.json();
    };
    const warm = await add(100_000);
    const results = [];
    for (const size of sizes) {
      const doc = await add(size * MB);
      const got = { size, ...Object.fromEntries(SIDES.map((s) => [s, []])) };
      for (let r = 0; r < runs; r++) {
        // rotate which side goes first
        for (let i = 0; i < SIDES.length; i++) {
          const side = SIDES[(r + i) % SIDES.length];
          const task = {
            side,
            baseUrl,
            citizen,
            warm: warm.evrakId,
            evrakId: doc.evrakId,
            sha256: doc.sha256,
            out: path.join(dir, `${side}.pdf`),
          };
          const { ms } = await spawnChild({ ...task, measure: 'time' });
          const { peak } = await spawnChild({ ...task, measure: 'memory' });
          got[side].push({ ms, peak });
        }
      }
      results.push(got);
      process.stderr.write(`${size} MB done\n`);
    }
    report(results, runs, loadBefore);
  } finally {
    service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function spawnChild(task) {
  const script = fileURLToPath(import.meta.url);
  const proc = spawn(path.join(root, 'node_modules/.bin/tsx'), [script], {
    cwd: root,
    env: {
      ...process.env,
      VELMO_BENCH_DOWNLOAD: JSON.stringify(task),
      // Memory is measured with a small young generation: its pages, touched by any allocation,
      // would otherwise hide a small document's figure in the resident memory. Time is measured
      // with the usual one, as the small one costs the side that allocates more often.
      NODE_OPTIONS:
        task.measure === 'memory'
          ? `${process.env.NODE_OPTIONS ?? ''} --max-semi-space-size=1 --expose-gc`
          : (process.env.NODE_OPTIONS ?? ''),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (chunk) => (out += chunk));
    proc.on('exit', (code) => {
      if (code !== 0)
        return reject(new Error(`${task.side}: the download process ended (${code})`));
      resolve(JSON.parse(out.trim().split('\n').at(-1)));
    });
  });
}

function report(results, runs, loadBefore) {
  const rows = [];
  const verdicts = [];
  const spread = (xs) => {
    const v = summary(xs);
    return `${formatRatio(v.median)} (${v.min.toFixed(2)}–${v.max.toFixed(2)})`;
  };
  for (const { size, ...sides } of results) {
    const m = Object.fromEntries(
      SIDES.map((s) => [
        s,
        { ms: median(sides[s].map((x) => x.ms)), peak: median(sides[s].map((x) => x.peak)) },
      ]),
    );
    for (const s of SIDES) {
      rows.push([
        `${size} MB: ${LABELS[s]}`,
        `${Math.round(m[s].ms)} ms`,
        formatRatio(m[s].ms / m.naive.ms),
        `${(m[s].peak / MB).toFixed(0)} MB`,
        formatRatio(m[s].peak / (size * MB)),
      ]);
    }
    // Each run's ratio: the sides of one run ran one after the other, on the same machine state.
    const timeRatios = sides.ours.map((x, r) => x.ms / sides.naive[r].ms);
    verdicts.push([
      `${size} MB: JavaScript path, time ÷ naive`,
      spread(timeRatios),
      `≤ ${TIME_TARGET}×`,
      verdict(timeRatios, TIME_TARGET),
    ]);
    const progressTimes = sides.progress.map((x, r) => x.ms / sides.ours[r].ms);
    verdicts.push([
      `${size} MB: progress on, time ÷ without`,
      spread(progressTimes),
      `≤ ${PROGRESS_TARGET}×`,
      verdict(progressTimes, PROGRESS_TARGET),
    ]);
    const progressPeaks = sides.progress.map((x, r) => x.peak / sides.ours[r].peak);
    verdicts.push([
      `${size} MB: progress on, peak ÷ without`,
      spread(progressPeaks),
      `≤ ${PROGRESS_TARGET}×`,
      verdict(progressPeaks, PROGRESS_TARGET),
    ]);
    for (const s of ['ours', 'phone']) {
      const peaks = sides[s].map((x) => x.peak / (size * MB));
      verdicts.push([
        `${size} MB: ${s === 'ours' ? 'JavaScript path' : "phones' path"}, peak ÷ file`,
        spread(peaks),
        `≤ ${MEMORY_TARGET}×`,
        verdict(peaks, MEMORY_TARGET),
      ]);
    }
  }
  console.log(
    `\nDocument download through the substitute service (loopback); median of ${runs} runs per side,` +
      ` each in a fresh process, sides interleaved; ${machineLoad(loadBefore)}\n`,
  );
  console.log(table(['', 'time', 'to naive', 'peak memory', 'peak / file size'], rows));
  console.log(`\nTargets, on each run's figure (median (min–max) over ${runs} runs)\n`);
  console.log(table(['', 'figure', 'target', ''], verdicts));
  console.log(
    "\nThe phones' path holds, at any time, a progress event's new text, its bytes and their" +
      " decoded bytes on their way to the file: React Native's XMLHttpRequest would keep the" +
      ' whole answer text (4/3 of the file, and under V8 a fresh copy of it at every progress' +
      ' event read), so the download cuts the text it keeps down to what it has not taken yet' +
      ' (see src/platform/download_body.ts); an XMLHttpRequest that keeps its text elsewhere' +
      ' keeps it all, and the peak then grows with the file.',
  );
}

async function runChild({ side, measure, baseUrl, citizen, warm, evrakId, sha256, out }) {
  // the browser's form: decoded as it arrives
  if (side === 'ours' || side === 'progress') loadWebSeam('files');
  // the phones': their download and files seams, over an XMLHttpRequest of React Native's kind
  if (side === 'phone') {
    globalThis.XMLHttpRequest = requireApp('test/node_xhr.ts').NodeHttpXhr;
    loadPhoneSeam('download_body');
    loadPhoneSeam('files');
  }
  const { IndirmeMetinleri } = requireApp('src/models/metinler.ts');
  const { DocumentFiles } = requireApp('src/scoped-models/document_files.ts');
  const session = await signInAs(baseUrl, citizen);
  const http = await signedInHttp(baseUrl, session);
  const headers = {
    'content-type': 'application/json',
    accept: 'application/json',
    authorization: `Bearer ${session.accessToken}`,
    cookie: session.cookie,
  };
  const writePieces = async (content, file) => {
    const handle = await fs.promises.open(file, 'w');
    try {
      for (const piece of content.value.bytes) await handle.write(piece);
    } finally {
      await handle.close();
    }
  };
  let shown = '';
  const paths = {
    ours: async (key, file) => {
      const { content } = await http.getEvrak(key, 'D-1001');
      await writePieces(content, file);
    },
    progress: async (key, file) => {
      const watch = {
        signal: new AbortController().signal,
        onProgress: ({ received, total }) => (shown = IndirmeMetinleri.ilerleme(received, total)),
      };
      const { content } = await http.getEvrak(key, 'D-1001', watch);
      if (shown === '') throw new Error('progress: nothing was reported');
      await writePieces(content, file);
    },
    phone: async (key, file) => {
      const { content } = await http.getEvrak(key, 'D-1001');
      const saved = await DocumentFiles.writeToFile(content.value, 'evrak.pdf');
      await fs.promises.rename(fileURLToPath(saved), file);
    },
    naive: async (key, file) => {
      const response = await fetch(`${baseUrl}mobile/ortak/evrakV2/${key}/D-1001`, { headers });
      const answer = JSON.parse(await response.text());
      if (response.status !== 200) throw new Error(`naive: ${response.status}`);
      await fs.promises.writeFile(file, Buffer.from(answer.evrakContentDVO.content, 'base64'));
    },
  };
  const download = paths[side];
  // Warm: the code compiled, the connection open, the first connectivity wait paid.
  await download(warm, out);
  await download(warm, out);
  const check = () => {
    const written = createHash('sha256').update(fs.readFileSync(out)).digest('hex');
    if (written !== sha256) throw new Error(`${side}: the written file differs from the document`);
  };
  if (measure === 'time') {
    const times = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      await download(evrakId, out);
      times.push(performance.now() - start);
      check();
    }
    console.log(JSON.stringify({ ms: median(times) }));
    return;
  }

  globalThis.gc?.();
  await new Promise((r) => setTimeout(r, 50));
  const sampler = new Worker(
    `const { parentPort } = require('node:worker_threads');
     let peak = process.memoryUsage.rss();
     const timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage.rss()); }, 1);
     parentPort.on('message', () => { clearInterval(timer);
       parentPort.postMessage(Math.max(peak, process.memoryUsage.rss())); });`,
    { eval: true },
  );
  await new Promise((r) => sampler.once('online', r));
  await new Promise((r) => setTimeout(r, 20));
  const base = process.memoryUsage.rss();
  await download(evrakId, out);
  const peak = await new Promise((r) => {
    sampler.once('message', r);
    sampler.postMessage('stop');
  });
  await sampler.terminate();
  check();
  console.log(JSON.stringify({ peak: Math.max(0, peak - base) }));
}
