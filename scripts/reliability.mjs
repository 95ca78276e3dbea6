// Runs every reliability suite against a fresh web build and prints one table from the summaries
// they leave in reliability-results/. Exits non-zero when a suite fails or a case did not end as
// it should.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const RESULTS = path.resolve('reliability-results');
// Summaries of an earlier run go first: a suite that dies before writing its own would otherwise
// be counted by its old result.
fs.rmSync(RESULTS, { recursive: true, force: true });

/**
 * Blocks until the command ends, with its output going straight to the terminal. A command killed
 * by a signal or never started has a null status, so it counts as failed too.
 */
function run(title, command, args, env = {}) {
  process.stdout.write(`\n== ${title}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * The steps run in this order while the array is being built, and a failed one does not stop those
 * after it; each leaves true or false.
 */
const steps = [
  run('web build', 'npm', ['run', 'build:web']),
  run(
    'secrets in the phone store fakes and hostile answers (Jest)',
    'npx',
    [
      'jest',
      'src/scoped-models/session_secrets.test.ts',
      'src/scoped-models/http_service.hostile.test.ts',
      '--selectProjects',
      'node',
      '--maxWorkers=3',
    ],
    { TZ: 'Europe/Istanbul' },
  ),
  run(
    'reliability suites in Chromium (Playwright)',
    'node',
    ['scripts/e2e.mjs', 'e2e/reliability', '--workers=2'],
    { VELMO_RELIABILITY_LONG: '1' },
  ),
];

const summaries = fs.existsSync(RESULTS)
  ? fs
      .readdirSync(RESULTS)
      .filter((f) => f.endsWith('.json'))
      .sort()
      .map((f) => JSON.parse(fs.readFileSync(path.join(RESULTS, f), 'utf8')))
  : [];

const rows = [
  ['suite', 'cases', 'as specified', 'not as specified'],
  ...summaries.map((s) => [
    s.suite,
    String(s.total),
    String(s.asSpecified),
    String(s.notAsSpecified.length),
  ]),
];
/**
 * Each column is as wide as its longest cell, heading included: totals of 8 and 120 under "cases"
 * give 5. The rule adds 2 for the spaces around a cell.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
process.stdout.write(`\n${line(rows[0])}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n`);
for (const r of rows.slice(1)) process.stdout.write(`${line(r)}\n`);
process.stdout.write('\n');
for (const s of summaries) {
  process.stdout.write(`${s.line}\n`);
  for (const n of s.notAsSpecified) process.stdout.write(`  not as specified: ${n}\n`);
}

const failedSteps = steps.filter((ok) => !ok).length;
/**
 * The counts are compared as well as the list: 9 of 10 as specified with an empty list still fails
 * the run.
 */
const short = summaries.filter((s) => s.notAsSpecified.length > 0 || s.asSpecified !== s.total);
if (summaries.length === 0) process.stdout.write('\nNo suite left a summary.\n');
if (failedSteps > 0) process.stdout.write(`\n${failedSteps} step(s) failed (see above).\n`);
process.exit(failedSteps > 0 || short.length > 0 || summaries.length === 0 ? 1 : 0);
