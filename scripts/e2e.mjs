/*
 * Makes sure there is a Chromium and a web build, then runs Playwright with the command line's
 * arguments and ends with its status.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'e2e: Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
if (!fs.existsSync('dist/index.html')) {
  console.error('e2e: no web build in dist/: run `npm run build:web` first.');
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when a signal ended the run, which counts as a failure.
process.exit(result.status ?? 1);
