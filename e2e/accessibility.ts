import fs from 'node:fs';
import path from 'node:path';

import Axe from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/*
 * The accessibility scan every screen and dialog passes: axe-core over the page as the citizen
 * sees it, with the WCAG 2.1 A and AA rules and axe's best practices (landmarks, headings, names
 * of controls). A critical or serious finding fails the test that reached the screen; every scan
 * leaves a small record so that the end of the run can print one line for all workers.
 */

/** The rule sets scanned, fixed so that a run's figures compare with the last one's. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Rules not scanned yet, each with the reason; none at present. */
export const NOT_YET_SCANNED: string[] = [];

/** Longer than any fade-in of the app's toasts and notices. */
const FADE_SETTLES_MS = 1000;

/** The findings that fail a test. */
const FAILING = ['critical', 'serious'] as const;
type Failing = (typeof FAILING)[number];

/**
 * A screen is scanned at most this many times per test file (in each worker): a file that goes
 * through the same screen over and over (a walk, a soak) pays for one scan, not for hundreds
 * (a scan takes about a second), and the first time a file reaches a screen it is always
 * scanned. A state of a screen worth a scan of its own is reached under a name of its own.
 */
const SCANS_PER_FILE = 1;

const RECORDS_DIR = path.resolve(__dirname, '../accessibility-results/.scans');
const SUMMARY = path.resolve(__dirname, '../accessibility-results/summary.json');

interface ScanRecord {
  screen: string;
  file: string;
  critical: number;
  serious: number;
  /** One line per failing finding: rule, impact, target. */
  findings: string[];
}

const scansByFile = new Map<string, number>();
let recordSeq = 0;

/** The one line a finding is told in: the rule, how bad, the elements, the screen. */
function describe(
  screen: string,
  v: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] },
): string {
  const targets = v.nodes.map((n) => n.target.map(String).join(' > '));
  const shown =
    targets.slice(0, 5).join(', ') + (targets.length > 5 ? ` … (${targets.length})` : '');
  return `${screen}: ${v.id} (${v.impact}) ${v.help} — ${shown}`;
}

/**
 * Scans the page for the screen or dialog `name` unless this file has scanned it often enough;
 * throws with every critical and serious finding.
 */
export async function scanAccessibility(page: Page, name: string, info: TestInfo): Promise<void> {
  const file = path.relative(path.resolve(__dirname), info.file);
  const key = `${file}\u0000${name}`;
  const done = scansByFile.get(key) ?? 0;
  if (done >= SCANS_PER_FILE) return;
  scansByFile.set(key, done + 1);

  // The e-Devlet gateway's frame is that service's own page, not the app's: the frame itself
  // (its title) is scanned, what it shows is not.
  // (`options` replaces what the rule and tag calls set: it comes first.) The legacy mode runs
  // the scan in the page itself: the other mode opens a blank page of its own to gather the
  // frames' results, which a test watching for pages the app opens would take for the app's.
  const scan = async () => {
    const results = await new Axe({ page })
      .setLegacyMode(true)
      .options({ iframes: false })
      .withTags(AXE_TAGS)
      .disableRules(NOT_YET_SCANNED)
      .analyze();
    return results.violations.filter((v) => FAILING.includes(v.impact as Failing));
  };
  let failing = await scan();
  // A toast or notice that is still fading in has, for that moment, a paler text than it will
  // have: contrast alone is measured again once such a fade has had its time. Anything else
  // (and a contrast that stays too low) fails as found.
  if (failing.length > 0 && failing.every((v) => v.id === 'color-contrast')) {
    await page.waitForTimeout(FADE_SETTLES_MS);
    failing = await scan();
  }
  const count = (impact: Failing) =>
    failing.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  const record: ScanRecord = {
    screen: name,
    file,
    critical: count('critical'),
    serious: count('serious'),
    findings: failing.map((v) => describe(name, v)),
  };
  fs.mkdirSync(RECORDS_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(RECORDS_DIR, `${process.pid}-${Date.now()}-${recordSeq++}.json`),
    JSON.stringify(record),
  );
  if (failing.length > 0) {
    throw new Error(
      `accessibility of "${name}": ${record.critical} critical, ${record.serious} serious\n` +
        record.findings.map((f) => `  ${f}`).join('\n'),
    );
  }
}

/** A run starts without the scans of the last one. */
export function startAccessibility(): void {
  fs.rmSync(RECORDS_DIR, { recursive: true, force: true });
}

/**
 * Once every worker has finished: prints how many screens and dialogs were scanned and the
 * critical and serious findings (elements) over all of them, and keeps the figures in
 * accessibility-results/summary.json.
 */
export function finishAccessibility(): void {
  if (!fs.existsSync(RECORDS_DIR)) return;
  const records: ScanRecord[] = fs
    .readdirSync(RECORDS_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(fs.readFileSync(path.join(RECORDS_DIR, f), 'utf8')) as ScanRecord);
  if (records.length === 0) return;
  const screens = [...new Set(records.map((r) => r.screen))].sort((a, b) => a.localeCompare(b));
  const critical = records.reduce((n, r) => n + r.critical, 0);
  const serious = records.reduce((n, r) => n + r.serious, 0);
  const findings = [...new Set(records.flatMap((r) => r.findings))].sort();
  fs.writeFileSync(
    SUMMARY,
    `${JSON.stringify({ screens, scans: records.length, critical, serious, findings }, null, 2)}\n`,
  );
  const details = findings.map((f) => `\n  ${f}`).join('');
  process.stdout.write(
    `accessibility: ${screens.length} screens and dialogs checked, ${critical} critical, ${serious} serious${details}\n`,
  );
}
