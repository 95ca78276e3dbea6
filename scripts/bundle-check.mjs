import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkWebEntry } from './entry-check.mjs';
import { checkNativeBundle } from './native-bundle-check.mjs';

/**
 * Exports the app for every platform. The native bundles prove that every native module resolves;
 * the web export (into dist/) is also the build the end-to-end tests serve, and its start must hold
 * only what the start needs (entry-check.mjs, read from its source maps); a phone bundle must leave
 * out what the Babel rewrites of scripts/babel/ keep out of it (native-bundle-check.mjs).
 */
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android', 'ios'];
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bundle-'));
let failed = false;
for (const platform of platforms) {
  const outDir = platform === 'web' ? 'dist' : path.join(scratch, platform);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--source-maps'],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const check = platform === 'web' ? checkWebEntry : (dir) => checkNativeBundle(dir, platform);
  const problems = result.status === 0 ? check(outDir) : [];
  if (result.status === 0 && problems.length === 0) {
    console.log(`bundle ${platform}: ok (${seconds} s)`);
  } else if (result.status === 0) {
    failed = true;
    const what = platform === 'web' ? 'the start holds' : 'the bundle holds';
    console.error(`bundle ${platform}: ${what} what it should not (${seconds} s)`);
    for (const problem of problems) console.error(`  ${problem}`);
  } else {
    failed = true;
    console.error(`bundle ${platform}: FAILED (${seconds} s)`);
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
  }
}
fs.rmSync(scratch, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
