// Exports for the benchmarks: the app's, and the fixtures' (each exported with its own
// folder as project root, so Metro reads its app.json and resolves from the project's
// node_modules above it).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { findChromium } from '../../scripts/find-chromium.mjs';
import { root } from './app_modules.mjs';

const STAMP = '.bench-sources';

/** A digest of a fixture's sources and of the lock file that fixes the packages it builds with. */
function sourceDigest(projectDir, lockFile, extraArgs = []) {
  const hash = crypto.createHash('sha256').update(extraArgs.join('\0')).update('\0');
  const files = fs
    .readdirSync(projectDir, { withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => d.name)
    .sort();
  for (const name of files) {
    hash
      .update(name)
      .update('\0')
      .update(fs.readFileSync(path.join(projectDir, name)));
  }
  hash.update(fs.readFileSync(lockFile));
  return hash.digest('hex');
}

/**
 * Exports `projectDir` for the web into `outDir`. With `reuseWhenUnchanged`, an earlier export of
 * the same sources is kept (the fixtures change only with their files or the lock file).
 */
export function exportWeb(options) {
  exportProject({ ...options, platform: 'web', done: (dir) => path.join(dir, 'index.html') });
}

/**
 * Exports `projectDir` for a platform with `extraArgs`; `done(outDir)` names a file the export
 * leaves when it succeeded.
 */
export function exportProject({
  label,
  projectDir,
  outDir,
  lockFile,
  platform,
  extraArgs = [],
  done,
  reuseWhenUnchanged = false,
}) {
  const digest = reuseWhenUnchanged ? sourceDigest(projectDir, lockFile, extraArgs) : null;
  const stampFile = path.join(outDir, STAMP);
  if (
    digest &&
    fs.existsSync(done(outDir)) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === digest
  ) {
    console.log(`build ${label}: unchanged, reusing ${outDir}`);
    return;
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs],
    {
      cwd: projectDir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0 || !fs.existsSync(done(outDir))) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${platform} export of ${label} failed`);
  }
  if (digest) fs.writeFileSync(stampFile, digest);
  console.log(`build ${label}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

export const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;

/** The scripts index.html loads before the app runs (the entry), with raw and gzip sizes. */
export function entryScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return srcs.map((src) => {
    const body = fs.readFileSync(path.join(outDir, new URL(src, 'http://x').pathname));
    return { src, raw: body.length, gzip: gzipSize(body) };
  });
}

/** The system Chromium the browser benchmarks drive; without one there is nothing to measure. */
export function chromiumOrExit() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH.');
    process.exit(1);
  }
  return chromiumPath;
}

/** The app's web export in `outDir`: built afresh, or the earlier one with `reuse`. */
export function appExport(outDir, { reuse = false } = {}) {
  if (reuse) {
    console.log(`build app: --no-build, reusing the earlier export in ${outDir}`);
    return;
  }
  exportWeb({
    label: 'app',
    projectDir: root,
    outDir,
    lockFile: path.join(root, 'package-lock.json'),
  });
}
