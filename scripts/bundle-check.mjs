import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Exports the app for every platform. The native bundles prove that every native module resolves;
 * the web export (into dist/) is also the build the end-to-end tests serve.
 */
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android', 'ios'];
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bundle-'));
let failed = false;
for (const platform of platforms) {
  const outDir = platform === 'web' ? 'dist' : path.join(scratch, platform);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status === 0) {
    console.log(`bundle ${platform}: ok (${seconds} s)`);
  } else {
    failed = true;
    console.error(`bundle ${platform}: FAILED (${seconds} s)`);
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
  }
}
fs.rmSync(scratch, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
