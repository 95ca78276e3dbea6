import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { RESULTS_DIR, writeSuiteResult, type SuiteResult } from './suite_result';

/*
 * The reliability suites' figures. Each case leaves a small file of its outcome under
 * reliability-results/.cases/<suite>/ (cases run in several processes); the suite's summary,
 * reliability-results/<suite>.json, is gathered from them once all have run, and its line printed.
 */

export interface CaseResult {
  id: string;
  ok: boolean;
  /** What went otherwise, for a case that did not end as specified. */
  detail?: string;
}

export interface SuiteFigures {
  /** The file's name under reliability-results/, without ".json". */
  file: string;
  /** The name the summary carries ("fault matrix"). */
  suite: string;
  /** The printed line from the total and the count of cases as specified. */
  line: (total: number, ok: number) => string;
}

// Named by a digest of the case's id: ids differ in characters a file name cannot hold.
const fileOf = (id: string) => `${createHash('sha1').update(id).digest('hex')}.json`;
const casesDir = (figures: SuiteFigures) => path.join(RESULTS_DIR, '.cases', figures.file);

/** Forgets the cases of an earlier run of the suite. */
export function startSuite(figures: SuiteFigures): void {
  fs.rmSync(casesDir(figures), { recursive: true, force: true });
}

export function recordCase(figures: SuiteFigures, result: CaseResult): void {
  const dir = casesDir(figures);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, fileOf(result.id)), JSON.stringify(result));
}

/**
 * Writes the suite's summary from the cases recorded in this run and prints its line, with each
 * case that did not end as specified; null when no case of the suite ran.
 */
export function finishSuite(figures: SuiteFigures): SuiteResult | null {
  const dir = casesDir(figures);
  if (!fs.existsSync(dir)) return null;
  const cases: CaseResult[] = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as CaseResult)
    .sort((a, b) => a.id.localeCompare(b.id));
  if (cases.length === 0) return null;
  const failed = cases.filter((c) => !c.ok);
  const summary: SuiteResult = {
    suite: figures.suite,
    line: figures.line(cases.length, cases.length - failed.length),
    total: cases.length,
    asSpecified: cases.length - failed.length,
    notAsSpecified: failed.map((c) => (c.detail ? `${c.id}: ${c.detail}` : c.id)),
  };
  writeSuiteResult(summary, figures.file);
  return summary;
}
