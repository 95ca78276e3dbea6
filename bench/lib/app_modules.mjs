// Loads the app's TypeScript modules in plain Node (under tsx) with the platform seams replaced by
// the same doubles Jest uses (see jest.setup.ts): the native modules behind them cannot load here.
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const SEAMS = [
  'connectivity',
  'device',
  'key_value',
  'runtime',
  'random',
  'app_store',
  'push',
  'web_view',
  'files',
];
const platformDir = path.join(root, 'src/platform');
const fakesDir = path.join(root, 'test/fakes');

let installed = false;
/**
 * Seams loaded as the web build has them (their `.web.ts`), not as their test doubles. The
 * download's is one from the start: its phone half needs React Native's XMLHttpRequest, and its
 * browser half is the client's own fetch, as Jest takes it (test/fakes/download_body.ts).
 */
const webSeams = new Set(['download_body']);

/** Loads `seam` as the browser runs it: a benchmark of the path the web build really takes. */
export function useWebSeam(seam) {
  webSeams.add(seam);
}

function install() {
  if (installed) return;
  installed = true;
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    if (request === 'expo-constants') {
      return resolve.call(this, path.join(fakesDir, 'expo-constants.ts'), parent, ...rest);
    }
    const found = resolve.call(this, request, parent, ...rest);
    if (path.dirname(found) === platformDir) {
      const seam = path.basename(found).replace(/\.(web\.)?tsx?$/, '');
      if (webSeams.has(seam)) {
        return resolve.call(this, path.join(platformDir, `${seam}.web.ts`), parent, ...rest);
      }
      if (SEAMS.includes(seam))
        return resolve.call(this, path.join(fakesDir, seam), parent, ...rest);
    }
    return found;
  };
}

/** `require` of an app module (a path from the repository root), with the seams replaced. */
export function requireApp(relative) {
  install();
  return createRequire(import.meta.url)(path.join(root, relative));
}
