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

/** Seams loaded as the phones have them (their own file), over the libraries below. */
const phoneSeams = new Set();
/**
 * The device libraries a phone seam loaded here reaches, and what stands in for each under
 * Node: the file system is Node's own (the same double the phones' download tests use).
 */
const PHONE_LIBRARIES = {
  'expo-file-system': path.join(root, 'test/node_file_system.ts'),
  'react-native': path.join(root, 'bench/lib/phone_platform.ts'),
  'expo-intent-launcher': path.join(root, 'bench/lib/phone_platform.ts'),
  'expo-sharing': path.join(root, 'bench/lib/phone_platform.ts'),
};

/**
 * Loads `seam` as a phone runs it: a benchmark of the phones' own path. The download's needs
 * React Native's XMLHttpRequest: set `globalThis.XMLHttpRequest` (test/node_xhr.ts) first.
 */
export function usePhoneSeam(seam) {
  webSeams.delete(seam);
  phoneSeams.add(seam);
}

function install() {
  if (installed) return;
  installed = true;
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, parent, ...rest) {
    if (request === 'expo-constants') {
      return resolve.call(this, path.join(fakesDir, 'expo-constants.ts'), parent, ...rest);
    }
    if (phoneSeams.size > 0 && request in PHONE_LIBRARIES) {
      return resolve.call(this, PHONE_LIBRARIES[request], parent, ...rest);
    }
    const found = resolve.call(this, request, parent, ...rest);
    if (path.dirname(found) === platformDir) {
      const seam = path.basename(found).replace(/\.(web\.)?tsx?$/, '');
      if (phoneSeams.has(seam)) {
        return resolve.call(this, path.join(platformDir, `${seam}.ts`), parent, ...rest);
      }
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
