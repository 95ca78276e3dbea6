import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from '@playwright/test';

import { CHROMIUM_ARGS } from '../chromium_args';
import { expect, test } from '../fixtures';
import { failureShot, signIn } from '../screens';
import { categories, HeapSnapshot } from '../../scripts/heap_snapshot';
import { CaseTally, writeSuiteResult } from '../../test/suite_result';
import { SCREENS, visit } from './walk';

test.use({
  actionTimeout: 10_000,
  // The phones run the app on Hermes, which interprets bytecode and compiles nothing to machine
  // code. Chromium's JIT keeps optimised machine code for whatever got hot, and over 50 rounds
  // that alone adds about 3 MB (88% of the growth, tailing off: rounds 1-12 +2.5 MB, 26-50
  // +0.3 MB), which says nothing about what the app keeps alive. Without the JIT the heap holds
  // what the phones' heap would: the app's objects and its bytecode.
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
  },
});

const ROUNDS = Number(process.env.VELMO_HEAP_ROUNDS ?? 50);
const LIMIT = 1.2;

/** The JavaScript heap in use once garbage collection has run (the least of three readings). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  const readings: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  return Math.min(...readings);
}

/**
 * Rounds after which a heap snapshot is written to heap-snapshots/ (VELMO_HEAP_SNAPSHOTS=1,6,12),
 * to compare with scripts/heap_compare.ts; none by default, a snapshot takes seconds.
 */
const SNAPSHOT_ROUNDS = new Set(
  (process.env.VELMO_HEAP_SNAPSHOTS ?? '').split(',').filter(Boolean).map(Number),
);
const SNAPSHOT_DIR = path.resolve(__dirname, '../../heap-snapshots');

/** Writes a heap snapshot of the page, its chunks as they come; returns its file. */
async function writeSnapshot(cdp: CDPSession, round: number): Promise<string> {
  fs.mkdirSync(SNAPSHOT_DIR, { recursive: true });
  const file = path.join(SNAPSHOT_DIR, `round-${String(round).padStart(3, '0')}.heapsnapshot`);
  const fd = fs.openSync(file, 'w');
  const write = ({ chunk }: { chunk: string }) => fs.writeSync(fd, chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
    fs.closeSync(fd);
  }
  return file;
}

/**
 * A snapshot's objects less V8's compiled code (which grows as functions get hot, whatever the
 * page keeps) and Blink's own objects (outside the JavaScript heap): for telling a leak from the
 * engine's warming up. Snapshot sizes, not comparable with the heap readings themselves.
 */
function withoutCompiledCode(file: string): number {
  let total = 0;
  for (const [category, size] of categories(HeapSnapshot.read(file))) {
    if (category !== 'compiled code' && category !== 'embedder') total += size;
  }
  return total;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

test(`the heap after ${ROUNDS} rounds of every screen stays within ${LIMIT}× of the first round's`, async ({
  page,
}) => {
  test.setTimeout(ROUNDS * 20_000 + 60_000);
  const tally = new CaseTally((name) => failureShot(page, name));
  await signIn(page);
  // One DevTools session for every reading: closing one makes V8 forget its heap object ids, and
  // the snapshots are compared by those ids.
  const cdp = await page.context().newCDPSession(page);
  if (SNAPSHOT_ROUNDS.size > 0) await cdp.send('HeapProfiler.enable');

  const snapshots = new Map<number, string>();
  let first = 0;
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const screen of SCREENS) {
      await tally.check(`round ${round}, ${screen.name}`, async () => {
        await visit(page, screen);
      });
    }
    // Back home, where the round began.
    await SCREENS[0].open(page);
    await SCREENS[0].loaded(page);
    if (round === 1) first = await heapAfterGc(cdp);
    // The last round's reading comes first: a snapshot of its own may move what it reads.
    if (SNAPSHOT_ROUNDS.has(round) && round !== ROUNDS) {
      snapshots.set(round, await writeSnapshot(cdp, round));
    }
  }
  const last = await heapAfterGc(cdp);
  if (SNAPSHOT_ROUNDS.has(ROUNDS)) snapshots.set(ROUNDS, await writeSnapshot(cdp, ROUNDS));
  await cdp.detach();
  const ratio = last / first;
  await tally.check(`heap within ${LIMIT}× of round 1`, async () => {
    expect(ratio).toBeLessThanOrEqual(LIMIT);
  });

  // Printed beside the figure, never instead of it: the heap readings decide.
  let apart = '';
  if (snapshots.has(1) && snapshots.has(ROUNDS) && ROUNDS > 1) {
    const [a, b] = [snapshots.get(1)!, snapshots.get(ROUNDS)!].map(withoutCompiledCode);
    apart = `; less compiled code, from the snapshots: ${mb(a)} → ${mb(b)} (${(b / a).toFixed(2)}×)`;
  }
  writeSuiteResult({
    suite: 'heap',
    line:
      `heap (Chromium without its JIT, as Hermes on the phones): after round 1 ${mb(first)}, after round ${ROUNDS} ${mb(last)} ` +
      `(${ratio.toFixed(2)}×, limit ${LIMIT}×)${apart}; ` +
      `${tally.total} checks, ${tally.asSpecified} as specified`,
    total: tally.total,
    asSpecified: tally.asSpecified,
    notAsSpecified: tally.failed,
    heapAfterRound1: first,
    heapAfterLastRound: last,
    rounds: ROUNDS,
  });
  expect(tally.failed).toEqual([]);
});
