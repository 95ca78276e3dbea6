import type { Page } from '@playwright/test';

import { expect, shot, test } from '../fixtures';
import { signIn } from '../signed_in';
import { CaseTally, writeSuiteResult } from '../../test/suite_result';
import { SCREENS, visit } from './walk';

test.use({ actionTimeout: 10_000 });

const ROUNDS = Number(process.env.VELMO_HEAP_ROUNDS ?? 50);
const LIMIT = 1.2;

/** The JavaScript heap in use once garbage collection has run (the least of three readings). */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const readings: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  await cdp.detach();
  return Math.min(...readings);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

test(`the heap after ${ROUNDS} rounds of every screen stays within ${LIMIT}× of the first round's`, async ({
  page,
}) => {
  test.setTimeout(ROUNDS * 20_000 + 60_000);
  const tally = new CaseTally((name) => shot(page, `failed-${name.replace(/[^\w]+/g, '-')}`));
  await signIn(page);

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
    if (round === 1) first = await heapAfterGc(page);
  }
  const last = await heapAfterGc(page);
  const ratio = last / first;
  await tally.check(`heap within ${LIMIT}× of round 1`, async () => {
    expect(ratio).toBeLessThanOrEqual(LIMIT);
  });

  writeSuiteResult({
    suite: 'heap',
    line:
      `heap: after round 1 ${mb(first)}, after round ${ROUNDS} ${mb(last)} ` +
      `(${ratio.toFixed(2)}×, limit ${LIMIT}×); ${tally.total} checks, ${tally.asSpecified} as specified`,
    total: tally.total,
    asSpecified: tally.asSpecified,
    notAsSpecified: tally.failed,
    heapAfterRound1: first,
    heapAfterLastRound: last,
    rounds: ROUNDS,
  });
  expect(tally.failed).toEqual([]);
});
