/*
 * Runs the stubbing plugin on Reanimated's installed sources, then looks at which imports are left
 * and what the replaced names are bound to. The first group loads the plugin alone and sets its
 * dev option by hand, which decides whether the release-only entries apply. The second group goes
 * through the project's Babel config with a caller like Metro's, to check that platform and mode
 * lead to the same result there. Because the real library files are read, an update that moves or
 * renames a stubbed import shows up as a failure.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '../..');
const plugin = path.join(__dirname, 'phone_stubbed_imports.js');
const reanimated = path.join(root, 'node_modules/react-native-reanimated/src');

/** The library file after the plugin alone, for a development or a release bundle. */
function transform(file: string, dev: boolean, code = fs.readFileSync(file, 'utf8')): string {
  // The TypeScript preset takes the types out and leaves the imports as import statements, which
  // importsOf relies on.
  return (
    transformSync(code, {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: [[plugin, { dev }]],
    })?.code ?? ''
  );
}

/**
 * Takes any quoted text without spaces, not only module names, which is enough for asking whether
 * one name occurs.
 */
const names = (code: string) => [...code.matchAll(/["']([^"'\s]+)["']/g)].map((m) => m[1]);

/**
 * Reads line by line, so it counts on Babel printing an import on one line. An import without a
 * from clause is returned as its whole line.
 */
const importsOf = (code: string) =>
  code
    .split('\n')
    .filter((line) => line.startsWith('import'))
    .map((line) => /from ['"]([^'"]+)['"]/.exec(line)?.[1] ?? line);

describe('imports a phone never runs', () => {
  it.each([
    [
      'createAnimatedComponent/AnimatedComponent.tsx',
      ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
      'startWebLayoutAnimation',
      '../layoutReanimation/web',
    ],
    [
      'updateProps/updateProps.ts',
      ['../common/web', '../ReanimatedModule/js-reanimated'],
      '_updatePropsJS',
      '../ReanimatedModule/js-reanimated',
    ],
    [
      'ReanimatedModule/reanimatedModuleInstance.ts',
      ['./js-reanimated'],
      'createJSReanimatedModule',
      './js-reanimated',
    ],
  ])("leave Reanimated's %s without its web modules", (file, sources, name, from) => {
    // Development mode is enough here, since the web-only entries apply in both modes.
    const code = transform(path.join(reanimated, file), true);
    const imports = importsOf(code);
    for (const source of sources) expect(imports).not.toContain(source);
    // The other imports stay.
    expect(imports.length).toBeGreaterThan(1);
    // The name is bound to a function that says so when called.
    const stub = new RegExp(
      `const ${name} = function \\(\\) \\{\\s*throw new Error\\("([^"]+)"\\)`,
    );
    expect(code).toMatch(stub);
    // The message holds the exported name and the path as the library wrote it, for example
    // "createJSReanimatedModule of ./js-reanimated is not in this bundle".
    expect(stub.exec(code)?.[1]).toBe(`${name} of ${from} is not in this bundle`);
  });

  it("leave out Reanimated's version check (semver) in a release only", () => {
    const file = path.join(reanimated, 'platform-specific/workletsVersion.ts');
    const source = 'react-native-reanimated/scripts/validate-worklets-version';
    // In development the check does run, so its import has to survive.
    expect(importsOf(transform(file, true))).toContain(source);
    const release = transform(file, false);
    expect(importsOf(release)).not.toContain(source);
    expect(release).toContain('const validateWorkletsVersion = function ()');
    // Only `__DEV__` calls it.
    const callers = fs
      .readFileSync(path.join(reanimated, 'ReanimatedModule/NativeReanimated.ts'), 'utf8')
      .match(
        /if \(__DEV__\) \{\s*assertSingleReanimatedInstance\(\);\s*assertWorkletsVersion\(\);/,
      );
    // The stub throws when called, so a release is sound only while the call stays under the
    // __DEV__ test. No match means the library has changed that place.
    expect(callers).not.toBeNull();
  });

  it('refuse a namespace import of a listed module rather than keep it', () => {
    const file = path.join(reanimated, 'ReanimatedModule/reanimatedModuleInstance.ts');
    // The path picks the plugin's entry and the third argument replaces the file's text, so a
    // listed file can be tried with an import it does not contain.
    expect(() => transform(file, true, "import * as JS from './js-reanimated'; use(JS);")).toThrow(
      /namespace import/,
    );
  });

  it('leave other files alone', () => {
    const file = path.join(root, 'src/x.ts');
    // The import text is one that is listed and release mode turns on all the entries; only the
    // file's path keeps it from being stubbed.
    expect(
      importsOf(transform(file, false, "import { a } from './js-reanimated'; use(a);")),
    ).toEqual(['./js-reanimated']);
  });
});

describe('the project Babel config', () => {
  const file = path.join(reanimated, 'platform-specific/workletsVersion.ts');
  // The preset may turn the imports into requires: the module's name is looked for anywhere.
  const importsFor = (platform: string, isDev: boolean) =>
    names(
      transformSync(fs.readFileSync(file, 'utf8'), {
        filename: file,
        cwd: root,
        caller: { name: 'metro', platform, isDev, supportsStaticESM: true } as never,
        envName: isDev ? 'development' : 'production',
      })?.code ?? '',
    );
  const check = 'react-native-reanimated/scripts/validate-worklets-version';

  it.each(['android', 'ios'])('stubs the release check in the %s bundle', (platform) => {
    // Both modes are checked, so a config that stubbed the import regardless of mode would fail
    // too.
    expect(importsFor(platform, false)).not.toContain(check);
    expect(importsFor(platform, true)).toContain(check);
  });

  it('leaves the web build as it was', () => {
    // This is a release as well, so only the platform can explain why the import is still there.
    expect(importsFor('web', false)).toContain(check);
  });
});
