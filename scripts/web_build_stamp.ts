/**
 * What the web build in dist/ was made from, so that `npm run demo` can skip a build of minutes
 * when nothing it reads has changed. The stamp holds a hash of every input file's content (not
 * its time: a checkout or a copy touches times without changing a byte), the build-time settings,
 * and a hash of the dist/index.html it built, which names the content-hashed bundles: a build by
 * anything else since (`npm run build:web`, the tests) shows as another index, unless it was made
 * from the very same inputs. It is kept outside dist/, which the substitute service serves.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Files and folders, relative to the project root, that the web export reads. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'modules',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
] as const;

/** Where the demo keeps its stamp, relative to the project root (ignored by git with node_modules). */
export const STAMP_FILE = 'node_modules/.cache/velmo-demo/web-build.json';

/** Tests are never bundled: changing one needs no new build. */
const NOT_BUNDLED = /\.test\.tsx?$/;

/** Settings compiled into the build: the app's own (app.config.ts) and Expo's public ones. */
const BUILD_ENV = /^(VELMO_|EXPO_PUBLIC_)/;

export interface Inputs {
  /** Path relative to the root, with "/" between folders, to the SHA-256 of its content. */
  files: Record<string, string>;
  env: Record<string, string>;
}

export interface Stamp extends Inputs {
  /** The SHA-256 of the dist/index.html that these inputs built. */
  index: string;
}

function hashOf(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

function collect(root: string, relative: string, into: Record<string, string>): void {
  const full = path.join(root, relative);
  const stat = fs.statSync(full, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) collect(root, `${relative}/${name}`, into);
  } else if (stat.isFile() && !NOT_BUNDLED.test(relative)) {
    into[relative] = hashOf(full);
  }
}

/** The inputs of the project at `root` as they are now. */
export function currentInputs(
  root: string,
  env: Record<string, string | undefined> = process.env,
): Inputs {
  const files: Record<string, string> = {};
  // Expo loads these into the build's environment.
  const envFiles = fs.readdirSync(root).filter((name) => /^\.env(\..+)?$/.test(name));
  for (const input of [...BUILD_INPUTS, ...envFiles.sort()]) collect(root, input, files);
  const settings: Record<string, string> = {};
  for (const key of Object.keys(env).sort()) {
    if (BUILD_ENV.test(key) && env[key] !== undefined) settings[key] = env[key]!;
  }
  return { files, env: settings };
}

const indexOf = (distDir: string) => path.join(distDir, 'index.html');

export function readStamp(stampFile: string): Stamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as Stamp;
    const complete =
      typeof stamp.files === 'object' &&
      typeof stamp.env === 'object' &&
      typeof stamp.index === 'string';
    return complete ? stamp : null;
  } catch {
    return null;
  }
}

/** Notes that `distDir` now holds the build of `inputs`. */
export function writeStamp(stampFile: string, distDir: string, inputs: Inputs): void {
  const stamp: Stamp = { ...inputs, index: hashOf(indexOf(distDir)) };
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, JSON.stringify(stamp));
}

/** What changed between two sets of inputs, one line each ("changed src/main.tsx"); none: the same. */
export function differences(before: Inputs, now: Inputs): string[] {
  const lines: string[] = [];
  const compare = (kind: string, a: Record<string, string>, b: Record<string, string>) => {
    for (const key of Object.keys(b)) {
      if (!(key in a)) lines.push(`added ${kind}${key}`);
      else if (a[key] !== b[key]) lines.push(`changed ${kind}${key}`);
    }
    for (const key of Object.keys(a)) if (!(key in b)) lines.push(`removed ${kind}${key}`);
  };
  compare('', before.files, now.files);
  compare('setting ', before.env, now.env);
  return lines;
}

/**
 * Why the build in `distDir` cannot be served as it is: nothing when the stamp says it was built
 * from exactly the inputs `now` describes.
 */
export function staleReasons(stampFile: string, distDir: string, now: Inputs): string[] {
  if (!fs.existsSync(indexOf(distDir))) return ['there is no web build in dist/'];
  const before = readStamp(stampFile);
  if (!before) return ['no earlier demo build is recorded'];
  if (before.index !== hashOf(indexOf(distDir))) {
    return ['dist/ was built by something else since (npm run build:web, the tests)'];
  }
  return differences(before, now);
}
