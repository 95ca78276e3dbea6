/**
 * `npm run demo`: the web build in dist/, then the substitute service serving it. The build takes
 * minutes, so it is skipped when dist/ was built by an earlier demo from the same sources and
 * settings (web_build_stamp.ts), and while it runs Expo's own lines are passed on (not its list of
 * every file written), with the time so far whenever it has been quiet for a while.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { currentInputs, staleReasons, STAMP_FILE, writeStamp } from './web_build_stamp';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(root, STAMP_FILE);
const QUIET_MS = 15_000;
/** A line of the export's list of written files: a path and its size in brackets. */
const WRITTEN_FILE = /^\S+\s+\((\d+ variations \| )?[\d.]+\s?[kKMG]?B\)$/;
const started = Date.now();

const elapsed = () => `${Math.round((Date.now() - started) / 1000)} s`;
const say = (line: string) => console.log(`demo: ${line}`);

/** The same export as `npm run build:web`, its output passed on line by line. */
function build(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear', '--source-maps'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    let lastLine = Date.now();
    const ticker = setInterval(() => {
      if (Date.now() - lastLine >= QUIET_MS) {
        say(`  still building (${elapsed()})`);
        lastLine = Date.now();
      }
    }, 1000);
    const passOn = (stream: NodeJS.ReadableStream) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (rest + chunk).split(/\r?\n|\r/);
        rest = lines.pop() ?? '';
        for (const line of lines) {
          if (line.trim() === '' || WRITTEN_FILE.test(line)) continue;
          console.log(`  ${line}`);
          lastLine = Date.now();
        }
      });
    };
    passOn(child.stdout!);
    passOn(child.stderr!);
    child.on('error', reject);
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code === 0) resolve();
      else reject(new Error(`expo export ended with status ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const inputs = currentInputs(root);
  const reasons = staleReasons(stampFile, dist, inputs);
  if (reasons.length === 0) {
    say('the web app in dist/ was built from these sources and settings: no build needed');
  } else {
    say(`the web app is built again into dist/: ${reasons.slice(0, 5).join(', ')}`);
    if (reasons.length > 5) say(`  and ${reasons.length - 5} more changes`);
    say('building (one to three minutes)');
    // A build that does not finish leaves no stamp: the next demo builds again.
    fs.rmSync(stampFile, { force: true });
    await build();
    writeStamp(stampFile, dist, inputs);
    say(`web app built in ${elapsed()}`);
  }
  say('starting the substitute service');
  // Its own module listens and prints the address; it stops on Ctrl-C.
  await import('../demo-service/src/main');
}

main().catch((e: unknown) => {
  console.error(`demo: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
