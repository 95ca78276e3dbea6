import fs from 'node:fs';
import path from 'node:path';

/** What each reliability suite leaves for `npm run test:reliability` to gather into one table. */
export interface SuiteResult {
  suite: string;
  /** The figure line the suite prints. */
  line: string;
  total: number;
  asSpecified: number;
  /** One entry per case that did not end as it should, saying which and how. */
  notAsSpecified: string[];
  [extra: string]: unknown;
}

export const RESULTS_DIR = path.resolve(__dirname, '../reliability-results');

/** Prints the suite's figure line and writes reliability-results/<file>.json. */
export function writeSuiteResult(result: SuiteResult, file = result.suite): void {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  fs.writeFileSync(path.join(RESULTS_DIR, `${file}.json`), `${JSON.stringify(result, null, 2)}\n`);
  const details = result.notAsSpecified.map((n) => `\n  not as specified: ${n}`).join('');
  process.stdout.write(`${result.line}${details}\n`);
}

/**
 * Counts cases as they end: `check` runs one case, and a case that throws is noted with its
 * message instead of ending the suite, so the figures cover every case.
 */
export class CaseTally {
  total = 0;
  readonly failed: string[] = [];

  /** `onFailure` may keep what shows the failure (a picture of the screen). */
  constructor(private readonly onFailure?: (name: string) => Promise<void>) {}

  get asSpecified(): number {
    return this.total - this.failed.length;
  }

  async check(name: string, run: () => Promise<void>): Promise<boolean> {
    this.total += 1;
    try {
      await run();
      return true;
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      // Playwright's messages carry terminal colours; the table wants plain text.
      const lines = text
        .replace(/\u001b\[[0-9;]*m/g, '')
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '');
      // The matcher's line, and the locator or values it was given.
      const note = `${name}: ${lines.slice(0, 3).join(' | ')}`;
      this.failed.push(note);
      process.stdout.write(`  not as specified: ${note}\n`);
      await this.onFailure?.(name).catch(() => {});
      return false;
    }
  }
}
