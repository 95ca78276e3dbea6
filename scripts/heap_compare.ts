/**
 * Compares heap snapshots of one page taken at different points of a repeated walk:
 *
 *   npx tsx scripts/heap_compare.ts first.heapsnapshot middle.heapsnapshot last.heapsnapshot
 *
 * prints each snapshot's total, the groups that grew most between each pair, and the objects made
 * after the first snapshot that are still alive in the last (with what holds a few of them).
 */
import path from 'node:path';

import {
  categories,
  categoryOf,
  codeByScript,
  compareGroups,
  HeapSnapshot,
  survivors,
  type Group,
  type GroupDelta,
} from './heap_snapshot';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * The sign is written apart from the amount, so the unit function gets a number that is not
 * negative: signed(-2048, kb) gives "-2.0 KB", and zero gives "+0".
 */
const signed = (n: number, unit: (n: number) => string = String) =>
  `${n >= 0 ? '+' : '-'}${unit(Math.abs(n))}`;

/**
 * The first row sets the number of columns, so the other rows need at least as many cells. Callers
 * pass a heading row first, which also keeps a table without data printable. The first column is
 * aligned left, the others right.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))))
    .map((r) => `  ${r.join('  ')}`)
    .join('\n');
}

function deltaTable(title: string, rows: GroupDelta[]): void {
  console.log(`\n${title}`);
  console.log(
    table([
      ['group', 'count', 'Δcount', 'self', 'Δself'],
      ...rows.map((r) => [
        r.key.slice(0, 70),
        String(r.countAfter),
        signed(r.countAfter - r.countBefore),
        kb(r.sizeAfter),
        signed(r.sizeAfter - r.sizeBefore, kb),
      ]),
    ]),
  );
}

const files = process.argv.slice(2);
// Two snapshots are enough for the growth tables; the list of survivors further down needs three.
if (files.length < 2) {
  console.error(
    'usage: tsx scripts/heap_compare.ts first.heapsnapshot [middle.heapsnapshot] last.heapsnapshot',
  );
  process.exit(2);
}
const TOP = Number(process.env.TOP ?? 30);
const snapshots = files.map((f) => HeapSnapshot.read(f));
const groups = snapshots.map((s) => s.groups());
for (const [i, s] of snapshots.entries()) {
  console.log(`${path.basename(files[i])}: ${s.nodeCount} objects, ${kb(s.totalSelfSize())}`);
}
const byCategory = snapshots.map((s) => categories(s));
/**
 * The union of the categories of all snapshots: one that is missing from a snapshot still gets its
 * row, with 0.0 KB in that column.
 */
const names = [...new Set(byCategory.flatMap((m) => [...m.keys()]))].sort();
console.log('\nself size by category (embedder objects are outside the JavaScript heap):');
console.log(
  table([
    ['category', ...files.map((f) => path.basename(f, '.heapsnapshot'))],
    ...names.map((c) => [c, ...byCategory.map((m) => kb(m.get(c) ?? 0))]),
    [
      'all but embedder',
      ...byCategory.map((m) => kb([...m].reduce((t, [c, v]) => (c === 'embedder' ? t : t + v), 0))),
    ],
  ]),
);

const code = snapshots.map((s) => codeByScript(s));
/**
 * Largest in the last snapshot first. A script with no code left there counts as 0 and sinks to
 * the end, where the cut to 12 rows may drop it.
 */
const scripts = [...new Set(code.flatMap((m) => [...m.keys()]))].sort(
  (a, b) => (code.at(-1)!.get(b) ?? 0) - (code.at(-1)!.get(a) ?? 0),
);
console.log('\ncompiled code by script:');
console.log(
  table([
    ['script', ...files.map((f) => path.basename(f, '.heapsnapshot'))],
    ...scripts
      .slice(0, 12)
      .map((name) => [name.slice(-60), ...code.map((m) => kb(m.get(name) ?? 0))]),
  ]),
);

/**
 * Keys starting with "(code)" are out, and so are "(native) " keys unless "system /" follows:
 * "(native) system / x" stays, "(native) x" goes.
 */
const ofApp = (key: string) => !key.startsWith('(code)') && !/^\(native\) (?!system \/)/.test(key);
// Each snapshot is compared with the one before it, so three files give first to middle and middle
// to last, not first to last.
for (let i = 1; i < snapshots.length; i += 1) {
  const pair = `${path.basename(files[i - 1])} → ${path.basename(files[i])}`;
  deltaTable(`top growers ${pair}`, compareGroups(groups[i - 1], groups[i], TOP));
  // All groups are asked for and the cut to TOP comes after the filter. Cutting first could fill
  // the list with code and embedder groups and leave few rows, or none, for the page's own.
  deltaTable(
    `top growers ${pair}, neither compiled code nor embedder`,
    compareGroups(groups[i - 1], groups[i], Infinity)
      .filter((r) => ofApp(r.key))
      .slice(0, TOP),
  );
}

// With more than three files, the second still ends the period in which the objects were made and
// the final one decides what is alive; those between appear only in the tables above.
if (snapshots.length >= 3) {
  const [first, middle, last] = [snapshots[0], snapshots[1], snapshots[snapshots.length - 1]];
  // Compiled code and Blink's objects are the engine's; what is left is what the page's own code
  // made and still holds.
  const alive: Group[] = [
    ...survivors(
      first,
      middle,
      last,
      (n) => !['compiled code', 'embedder'].includes(categoryOf(n)),
    ).values(),
  ].sort((a, b) => b.selfSize - a.selfSize);
  // The sum covers all surviving groups, while the table below shows the TOP largest, so its rows
  // can add up to less.
  const total = alive.reduce((sum, g) => sum + g.selfSize, 0);
  console.log(
    `\nmade between ${path.basename(files[0])} and ${path.basename(files[1])}, ` +
      `still alive in ${path.basename(files[files.length - 1])}, ` +
      `neither compiled code nor embedder: ${kb(total)}`,
  );
  console.log(
    table([
      ['group', 'count', 'self'],
      ...alive.slice(0, TOP).map((g) => [g.key.slice(0, 70), String(g.count), kb(g.selfSize)]),
    ]),
  );
  // PATHS sets how many groups are traced. They come from the list sorted by size, and one sample
  // object stands for its whole group, so others in the group may be held in another way.
  const PATHS = Number(process.env.PATHS ?? 12);
  console.log(`\nwhat holds the ${PATHS} biggest of them (one object each, root first):`);
  for (const g of alive.slice(0, PATHS)) {
    console.log(`\n  ${g.key.slice(0, 70)} (${g.count}, ${kb(g.selfSize)})`);
    for (const step of last.retainingPath(g.sample[0])) console.log(`    ${step.slice(0, 140)}`);
  }
}
