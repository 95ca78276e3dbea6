/*
 * Checks when an existing web build may be reused, on a small project written to a temporary
 * folder for each test. The project is stamped once as it is created; a test then edits files,
 * settings, the built index or the stamp, and asks for the reasons to build again. An empty list
 * means the build can be served. The inputs are read anew at each question, so the edit has to
 * come before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { currentInputs, staleReasons, writeStamp } from './web_build_stamp';

/**
 * VELMO_RELEASE has a prefix that marks a build setting and is recorded; HOME has not, so its
 * value must make no difference.
 */
const ENV = { VELMO_RELEASE: '0', HOME: '/home/a' };

/** A project of a few input files, a file that is no input, and a stamped build in dist/. */
function project(): { root: string; dist: string; stamp: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-stamp-'));
  const files: Record<string, string> = {
    'index.ts': "import './src/main';",
    'app.config.ts': 'export default {};',
    'package-lock.json': '{}',
    'src/main.tsx': 'export const a = 1;',
    'src/pages/ana_sayfa.tsx': 'export const b = 2;',
    'src/pages/ana_sayfa.test.tsx': 'test("x", () => {});',
    'assets/images/logo.png': 'png',
    'e2e/sign_in.e2e.ts': 'not read by the build',
    'dist/index.html': '<html></html>',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  const dist = path.join(root, 'dist');
  const stamp = path.join(root, 'node_modules/.cache/velmo-demo/web-build.json');
  // Stamping comes last because it hashes dist/index.html and the inputs, which must be on disk by
  // then.
  writeStamp(stamp, dist, currentInputs(root, ENV));
  return { root, dist, stamp };
}

describe('whether the demo may serve the web build it finds', () => {
  let root: string;
  let dist: string;
  let stamp: string;
  beforeEach(() => ({ root, dist, stamp } = project()));
  const reasons = (env: Record<string, string | undefined> = ENV) =>
    staleReasons(stamp, dist, currentInputs(root, env));
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  };

  it('serves it when nothing the build reads has changed, even with every file touched', () => {
    // A minute ahead, so the times surely differ from those at stamping while the contents, which
    // are what is hashed, stay the same.
    const later = new Date(Date.now() + 60_000);
    for (const name of ['index.ts', 'src/main.tsx', 'assets/images/logo.png']) {
      fs.utimesSync(path.join(root, name), later, later);
    }
    write('e2e/sign_in.e2e.ts', 'edited');
    write('src/pages/ana_sayfa.test.tsx', 'test("y", () => {});');
    expect(reasons({ ...ENV, HOME: '/home/b' })).toEqual([]);
  });

  // The changes are functions because this table is built before beforeEach has set root; they run
  // inside the test. Comparing with a list of one reason also shows that no other input is
  // reported.
  it.each([
    [
      'a changed source',
      () => write('src/pages/ana_sayfa.tsx', 'export const b = 3;'),
      'changed src/pages/ana_sayfa.tsx',
    ],
    ['a new source', () => write('src/pages/yeni.tsx', 'export {};'), 'added src/pages/yeni.tsx'],
    ['a removed source', () => fs.rmSync(path.join(root, 'src/main.tsx')), 'removed src/main.tsx'],
    [
      'a changed asset',
      () => write('assets/images/logo.png', 'png2'),
      'changed assets/images/logo.png',
    ],
    [
      'a changed lock file',
      () => write('package-lock.json', '{"a":1}'),
      'changed package-lock.json',
    ],
    [
      'a new babel config',
      () => write('babel.config.js', 'module.exports = {};'),
      'added babel.config.js',
    ],
    ['an .env file Expo loads', () => write('.env', 'EXPO_PUBLIC_X=1'), 'added .env'],
  ])('builds again after %s', (_case, change, reason) => {
    change();
    expect(reasons()).toEqual([reason]);
  });

  // The first row leaves HOME out as well, and still only VELMO_RELEASE is reported.
  it.each([
    ['changed', { VELMO_RELEASE: '1' }, 'changed setting VELMO_RELEASE'],
    [
      'added',
      { ...ENV, VELMO_SERVICE_ORIGIN: 'https://a.example' },
      'added setting VELMO_SERVICE_ORIGIN',
    ],
    ['removed', { HOME: '/home/a' }, 'removed setting VELMO_RELEASE'],
  ])('builds again when a build-time setting is %s', (_case, env, reason) => {
    expect(reasons(env)).toEqual([reason]);
  });

  it('builds when another build has replaced the one the demo stamped', () => {
    // `npm run build:web` from other sources or settings: other bundles, another index.
    write('dist/index.html', '<html><script src="/index-2.js"></script></html>');
    // The index is compared before the inputs, so a replaced build gives this one reason and no
    // list of differences.
    expect(reasons()).toEqual([
      'dist/ was built by something else since (npm run build:web, the tests)',
    ]);
  });

  // The order of the steps follows the order of the checks: a cut record fails to parse and reads
  // like a missing one, and a missing index is reported ahead of the record, which is gone by then
  // too.
  it('builds when dist/ holds no build, or no demo build was recorded, or its record is cut', () => {
    fs.writeFileSync(stamp, '{"files":');
    expect(reasons()).toEqual(['no earlier demo build is recorded']);
    fs.rmSync(stamp);
    expect(reasons()).toEqual(['no earlier demo build is recorded']);
    fs.rmSync(path.join(dist, 'index.html'));
    expect(reasons()).toEqual(['there is no web build in dist/']);
  });

  it('keeps its record out of dist/, which the substitute service serves', () => {
    expect(fs.readdirSync(dist)).toEqual(['index.html']);
  });
});
