// Small helpers for the benchmarks' printed tables.
import os from 'node:os';

export function median(xs) {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Median and range of the numbers; null when none was measured. */
export function summary(xs) {
  const got = xs.filter((x) => typeof x === 'number' && Number.isFinite(x));
  if (got.length === 0) return null;
  return { median: median(got), min: Math.min(...got), max: Math.max(...got), n: got.length };
}

export function formatMs(ms) {
  if (ms == null || !Number.isFinite(ms)) return '—';
  return ms >= 10_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms)} ms`;
}

/** Decimal units (1 kB = 1000 bytes), as the sizes in the issue tracker and most tools give them. */
export function formatBytes(bytes) {
  if (bytes == null || !Number.isFinite(bytes)) return '—';
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(2)} MB`;
  return `${(bytes / 1e3).toFixed(0)} kB`;
}

/** "median (min–max)", or just the median when every run gave the same figure. */
export function formatSummary(s, format) {
  if (s == null) return '—';
  const [m, lo, hi] = [s.median, s.min, s.max].map(format);
  if (lo === hi) return m;
  // One unit for the three when they share it: "2384 ms (2212–2556)".
  const unit = (text) => /\s(\S+)$/.exec(text)?.[1] ?? '';
  const bare = (text) => text.replace(/\s\S+$/, '');
  return unit(m) && unit(lo) === unit(m) && unit(hi) === unit(m)
    ? `${m} (${bare(lo)}–${bare(hi)})`
    : `${m} (${lo}–${hi})`;
}

export function formatRatio(r) {
  return r == null || !Number.isFinite(r) ? '—' : `${r.toFixed(2)}×`;
}

/** A plain text table: the first column left-aligned, the others right-aligned. */
export function table(head, rows) {
  const all = [head, ...rows].map((r) => r.map((c) => String(c ?? '')));
  const widths = head.map((_, i) => Math.max(...all.map((r) => [...(r[i] ?? '')].length)));
  const pad = (text, i) => {
    const gap = ' '.repeat(widths[i] - [...text].length);
    return i === 0 ? text + gap : gap + text;
  };
  const line = (r) => r.map(pad).join('  ').trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(all[0]), rule, ...all.slice(1).map(line)].join('\n');
}

/**
 * The machine's load as a line to print beside the figures: the 1-minute load average (at the
 * start of the run and now, when given a start) over the cores. Other work on the machine moves
 * the absolute times; this says how much of it there was.
 */
export function machineLoad(before) {
  const now = os.loadavg()[0];
  const cores = os.cpus().length;
  const avg = before == null ? now.toFixed(1) : `${before.toFixed(1)} → ${now.toFixed(1)}`;
  return `machine load: load average ${avg} on ${cores} cores`;
}

/** The 1-minute load average now, to hand to `machineLoad` at the end of a run. */
export const loadNow = () => os.loadavg()[0];

/**
 * The verdict on a target from the spread of the runs, not from the median alone: "met" only when
 * every run is within it, "NOT met" when none is, and otherwise that the runs' range crosses it
 * (the machine's noise is larger than the margin, so the run decides nothing). `atMost` targets
 * are upper bounds (a figure ≤ target meets it); `atLeast` ones lower bounds.
 */
export function verdict(runs, target, { atLeast = false } = {}) {
  const s = Array.isArray(runs) ? summary(runs) : runs;
  if (s == null) return 'not measured';
  const within = (x) => (atLeast ? x >= target : x <= target);
  if (within(s.min) && within(s.max)) return 'met';
  if (!within(s.min) && !within(s.max)) return 'NOT met';
  return 'undecided: the runs range across the target';
}
