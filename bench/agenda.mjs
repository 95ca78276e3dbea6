// What the agenda's grouping costs: the hearings of a busy month (500 by default) grouped by day
// with the screen's own `groupByDay` (which reads and checks each date), against a bare loop over
// the same hearings that only slices the date and appends, interleaved in rounds, in one run.
//
//   npm run bench:agenda [-- --hearings 500 --rounds 30 --repeat 200]
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { requireApp } from './lib/app_modules.mjs';
import {
  formatRatio,
  loadNow,
  machineLoad,
  median,
  summary,
  table,
  verdict,
} from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    hearings: { type: 'string', default: '500' },
    rounds: { type: 'string', default: '30' },
    repeat: { type: 'string', default: '200' },
  },
});
const HEARINGS = Number(args.hearings);
const ROUNDS = Number(args.rounds);
const REPEAT = Number(args.repeat);
const TARGET = 2;
const loadBefore = loadNow();

const { groupByDay } = requireApp('src/models/durusma_rules.ts');
const { VatandasDurusma } = requireApp('src/models/response/vatandas_durusma.ts');

// A month's hearings as the service lists them: March 2024, in date order, several a day.
const pad = (n) => String(n).padStart(2, '0');
const list = Array.from({ length: HEARINGS }, (_, i) => {
  const day = 1 + Math.floor((i * 31) / HEARINGS);
  const minutes = 9 * 60 + ((i * 17) % 480);
  return VatandasDurusma.fromJson({
    dosyaId: `D-${i}`,
    birimAdi: 'Ankara 3. Asliye Hukuk Mahkemesi',
    dosyaNo: `2024/${i + 1}`,
    dosyaTurKod: 1,
    tarihSaat: `2024-03-${pad(day)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`,
  });
});

/** The least a grouping by day can do: the date's text as the key, the hearing appended. */
function bareLoop(hearings) {
  const days = new Map();
  for (const d of hearings) {
    const key = d.tarihSaat.slice(0, 10);
    const day = days.get(key);
    if (day) day.push(d);
    else days.set(key, [d]);
  }
  return days;
}

/** Milliseconds per run, over `repeat` runs of `work`; each result is read, so none is skipped. */
let sink = 0;
function time(work) {
  const start = performance.now();
  for (let i = 0; i < REPEAT; i++) sink += work(list).size;
  return (performance.now() - start) / REPEAT;
}

// The two must agree on what they build.
const grouped = groupByDay(list);
const bare = bareLoop(list);
if (grouped.size !== bare.size || [...grouped].some(([k, v]) => bare.get(k)?.length !== v.length)) {
  throw new Error('groupByDay and the bare loop disagree');
}

// warm-up
for (let i = 0; i < 3; i++) {
  time(groupByDay);
  time(bareLoop);
}
const samples = { group: [], bare: [] };
for (let r = 0; r < ROUNDS; r++) {
  // alternate which goes first, so neither always runs on a warmer machine
  if (r % 2 === 0) {
    samples.group.push(time(groupByDay));
    samples.bare.push(time(bareLoop));
  } else {
    samples.bare.push(time(bareLoop));
    samples.group.push(time(groupByDay));
  }
}

if (sink === 0) throw new Error('nothing was grouped');

const us = (ms) => `${(ms * 1000).toFixed(1)} µs`;
const g = median(samples.group);
const b = median(samples.bare);
const ratio = g / b;
console.log(
  `${HEARINGS} hearings of one month, ${grouped.size} days; median of ${ROUNDS} rounds of ${REPEAT} runs each;` +
    ` ${machineLoad(loadBefore)}\n`,
);
console.log(
  table(
    ['', 'per grouping', 'ratio'],
    [
      ['groupByDay (the agenda)', us(g), formatRatio(ratio)],
      ['bare loop (slice and append)', us(b), formatRatio(1)],
    ],
  ),
);
// Each round's ratio: the two ran one after the other, on the same machine state.
const perRound = summary(samples.group.map((x, i) => x / samples.bare[i]));
console.log(
  `\ntarget: groupByDay ≤ ${TARGET}× the bare loop — per round ${formatRatio(perRound.median)}` +
    ` (${perRound.min.toFixed(2)}–${perRound.max.toFixed(2)}): ${verdict(perRound, TARGET)}`,
);
