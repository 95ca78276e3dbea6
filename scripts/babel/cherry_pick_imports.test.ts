/*
 * Runs small snippets through the cherry-picking plugin and compares the import and re-export
 * lines that come out, in order. The snippets are only compiled, never executed, while the file
 * names given with them decide which of the plugin's path rules apply. Further tests hold the
 * plugin's tables against the installed libraries, so an upgrade that moves a name or adds
 * start-up work to an index shows up here. The last group compiles through the project's own Babel
 * config, once per platform.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '../..');
const plugin = path.join(__dirname, 'cherry_pick_imports.js');

/**
 * Packages with an "exports" map are imported by absolute path, so the expected lines need this
 * folder.
 */
const modules = path.join(root, 'node_modules');
/**
 * The plugin names its start modules by absolute path, in an import without names that runs them
 * for their effect.
 */
const start = (name: string) => `import "${path.join(__dirname, name)}";`;

/** The module's code after the plugin alone (with TypeScript's syntax), as `filename`. */
function transform(code: string, filename = 'page.tsx'): string {
  // With both config lookups off, the project's own Babel setup cannot rewrite the import first or
  // hide what the plugin did. The snippets hand their imports to `use(...)` because TypeScript's
  // transform drops imports never used as values.
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [plugin],
  });
  return out?.code ?? '';
}

/** The module's import and re-export lines after the plugin alone. */
function rewrite(code: string, filename?: string): string[] {
  // Works on whole lines because Babel prints each of these short declarations on one line,
  // unindented. The `use(...)` calls fall away.
  return transform(code, filename)
    .split('\n')
    .filter((line) => line.startsWith('import') || line.startsWith('export'));
}

describe('cherry-picked imports', () => {
  // The quotes show what happened: an untouched declaration keeps its single quotes, a generated
  // one is printed with double quotes. For `FadeIn`, the search passes through Reanimated's index
  // but stops at layoutReanimation, whose index is not pure, so the directory itself is imported.
  // `Calendar, Agenda` stays whole because one unknown name (null) cancels the rewrite of the
  // entire declaration.
  it.each([
    [
      'ramda, each name from its own CommonJS file',
      "import { omit, pick as only } from 'ramda'; use(omit, only);",
      ['import omit from "ramda/src/omit";', 'import only from "ramda/src/pick";'],
    ],
    [
      'date-fns, each name from its own module',
      "import { isAfter, startOfDay } from 'date-fns'; use(isAfter, startOfDay);",
      [
        'import { isAfter } from "date-fns/isAfter";',
        'import { startOfDay } from "date-fns/startOfDay";',
      ],
    ],
    [
      'the month calendar and its locale table, type names dropped',
      "import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';" +
        ' const d: DateData | null = null; use(Calendar, LocaleConfig, d);',
      [
        'import Calendar from "react-native-calendars/src/calendar";',
        'import LocaleConfig from "xdate";',
      ],
    ],
    [
      'a name the table does not know keeps the whole declaration',
      "import { Calendar, Agenda } from 'react-native-calendars'; use(Calendar, Agenda);",
      ["import { Calendar, Agenda } from 'react-native-calendars';"],
    ],
    [
      'a namespace import keeps the index',
      "import * as R from 'ramda'; use(R);",
      ["import * as R from 'ramda';"],
    ],
    [
      'a default import keeps the index',
      "import R, { omit } from 'ramda'; use(R, omit);",
      ["import R, { omit } from 'ramda';"],
    ],
    [
      'another library is left alone',
      "import { format } from 'date-fns/format'; use(format);",
      ["import { format } from 'date-fns/format';"],
    ],
    [
      'Reanimated, each name from its module and its default as the Animated namespace, after its start',
      "import Animated, { useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';" +
        ' let v: SharedValue<number>; use(Animated, useSharedValue, withSpring, v);',
      [
        start('reanimated_start.js'),
        'import * as Animated from "react-native-reanimated/src/Animated";',
        'import { useSharedValue } from "react-native-reanimated/src/hook/useSharedValue";',
        'import { withSpring } from "react-native-reanimated/src/animation/spring/spring";',
      ],
    ],
    [
      'a type imported without the keyword is dropped by TypeScript before the plugin looks',
      "import { SharedValue } from 'react-native-reanimated'; let v: SharedValue<number>; use(v);",
      ['export {};'],
    ],
    [
      'a Reanimated name that passes through a directory index with work of its own stops there',
      "import { FadeIn } from 'react-native-reanimated'; use(FadeIn);",
      [
        start('reanimated_start.js'),
        'import { FadeIn } from "react-native-reanimated/src/layoutReanimation";',
      ],
    ],
    [
      "gesture handler's names, also re-exported, after its start",
      "export { GestureHandlerRootView as Root, State } from 'react-native-gesture-handler';",
      [
        start('gesture_handler_start.js'),
        'export { default as Root } from "react-native-gesture-handler/src/components/GestureHandlerRootView";',
        'export { State } from "react-native-gesture-handler/src/State";',
      ],
    ],
    [
      "the HTML renderer's default from its own module, a name from the engine's package",
      "import RenderHTML, { isDomElement } from '@native-html/render'; use(RenderHTML, isDomElement);",
      [
        'import RenderHTML from "@native-html/render/src/RenderHTML";',
        'import { isDomElement } from "@native-html/transient-render-engine";',
      ],
    ],
    [
      'a package with an "exports" map by the file\'s path',
      "import { File, Paths } from 'expo-file-system'; import { Parser } from 'htmlparser2'; use(File, Paths, Parser);",
      [
        `import { File } from "${modules}/expo-file-system/src/File";`,
        `import { Paths } from "${modules}/expo-file-system/src/Paths";`,
        `import { Parser } from "${modules}/htmlparser2/dist/esm/Parser.js";`,
      ],
    ],
    [
      'the list without its benchmark tools',
      "import { FlashList } from '@shopify/flash-list'; use(FlashList);",
      ['import { FlashList } from "@shopify/flash-list/dist/FlashList";'],
    ],
    [
      'a default import of a package whose default is its index keeps the index',
      "import GH from 'react-native-gesture-handler'; use(GH);",
      ["import GH from 'react-native-gesture-handler';"],
    ],
  ])('%s', (_name, code, lines) => {
    // Compares the full list, so a missing start import, a leftover index import or a changed
    // order fails too.
    expect(rewrite(code)).toEqual(lines);
  });

  // These rows depend on the importing file. From src/components/ReanimatedSwipeable, '../..'
  // resolves to gesture handler's src, which counts as the package itself, so the start import is
  // added. From src/animation, '../common' resolves to an inner directory index: its names are
  // picked, but no start import comes with them.
  it.each([
    [
      "entities' escaping functions, in the serializer",
      'dom-serializer/lib/esm/index.js',
      'import { encodeXML, escapeText } from "entities"; use(encodeXML, escapeText);',
      [
        'import { encodeXML } from "entities/lib/escape.js";',
        'import { escapeText } from "entities/lib/escape.js";',
      ],
    ],
    [
      'entities elsewhere (another version)',
      'htmlparser2/dist/esm/Parser.js',
      'import { encodeXML } from "entities"; use(encodeXML);',
      ['import { encodeXML } from "entities";'],
    ],
    [
      "gesture handler's index imported by a relative path from inside it",
      'react-native-gesture-handler/src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx',
      "import { Gesture } from '../..'; use(Gesture);",
      [
        start('gesture_handler_start.js'),
        'import { GestureObjects as Gesture } from "react-native-gesture-handler/src/handlers/gestures/gestureObjects";',
      ],
    ],
    [
      "a directory index of Reanimated's that only re-exports, from inside it",
      'react-native-reanimated/src/animation/clamp.ts',
      "import { logger } from '../common'; import { useSharedValue } from '../hook'; use(logger, useSharedValue);",
      [
        'import { logger } from "react-native-reanimated/src/common/logger";',
        'import { useSharedValue } from "react-native-reanimated/src/hook/useSharedValue";',
      ],
    ],
    [
      'a relative import that is no index is left alone',
      'react-native-reanimated/src/animation/clamp.ts',
      "import { logger } from '../common/logger'; use(logger);",
      ["import { logger } from '../common/logger';"],
    ],
  ])('%s', (_name, file, code, lines) => {
    // Babel compiles the row's code and takes the path only as a name; the real file's contents
    // are not read.
    expect(rewrite(code, path.join(modules, file))).toEqual(lines);
  });

  it("gives gesture handler's Reanimated lookup the names it reads, after Reanimated's start", () => {
    const file = path.join(
      modules,
      'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    );
    const out = transform(
      "let R; try { R = require('react-native-reanimated'); } catch (e) {} other(R);",
      file,
    );
    // The start call comes first in a sequence expression, whose value is its last part, the
    // object of names; Reanimated is therefore started before any of its modules is required.
    expect(out).toContain(`require("${path.join(__dirname, 'reanimated_start.js')}")`);
    expect(out).toContain('default: require("react-native-reanimated/src/Animated")');
    // The default is the whole Animated module, being a namespace; the other names are read as
    // members of their modules.
    expect(out).toContain(
      'useEvent: require("react-native-reanimated/src/hook/useEvent").useEvent',
    );
    expect(out).toContain(
      'useSharedValue: require("react-native-reanimated/src/hook/useSharedValue").useSharedValue',
    );
    expect(out).toContain(
      'setGestureState: require("react-native-reanimated/src/platformFunctions/setGestureState").setGestureState',
    );
    // The closing quote directly after the package name keeps the longer paths of the picked
    // modules from matching.
    expect(out).not.toContain("require('react-native-reanimated')");
    // Anywhere else a require of the index stays.
    expect(transform("const R = require('react-native-reanimated');")).toContain(
      "require('react-native-reanimated')",
    );
  });

  it("names modules that export each name of the libraries' indexes", () => {
    const { indexExport, exportsOf, fileOf, packageDir } = require('./index_exports');
    // Whether the module exports the name: its own, re-exported, or through `export *`.
    const exportsName = (file: string, name: string): boolean => {
      // Follows `export *` from file to file until one has the name; a source that resolves to no
      // file counts as not having it.
      const { own, named, stars } = exportsOf(file);
      return (
        own.has(name) ||
        named.has(name) ||
        stars.some((spec: string) => {
          const target = fileOf(path.resolve(path.dirname(file), spec));
          return target !== null && exportsName(target, name);
        })
      );
    };
    // The packages whose names are looked up by `indexExport` instead of being listed by hand in
    // the plugin.
    for (const pkg of [
      'react-native-reanimated',
      'react-native-gesture-handler',
      '@native-html/render',
      'expo-file-system',
    ]) {
      const index = fileOf(path.join(packageDir(pkg), 'src', 'index'));
      const { named, own } = exportsOf(index);
      // The default is left out: `indexExport` only returns what its caller passes for it, which
      // here would be null.
      const names = [...named.keys(), ...own].filter((n) => n !== 'default');
      // Without this, an index that parsed to no names would pass the loop below unchecked.
      expect(names.length).toBeGreaterThan(3);
      for (const name of names) {
        const found = indexExport(pkg, name);
        // The name is part of the compared object so that a failure says which export was not
        // found.
        expect({ name, found: found !== null }).toEqual({ name, found: true });
        // For example `isDomElement`, which the HTML renderer's index takes from the engine's
        // package.
        if (!found.source.includes(pkg)) continue; // another package's name
        // expo-file-system has an "exports" map and gives an absolute path; the others give a path
        // under node_modules.
        const source = found.source.startsWith('/')
          ? found.source
          : path.join(modules, found.source);
        // Looks for `imported`, not `name`, since an index may rename: `Gesture` is written as
        // `GestureObjects` in its own module.
        expect({ name, exported: exportsName(fileOf(source), found.imported) }).toEqual({
          name,
          exported: true,
        });
      }
    }
  });

  // The plugin's entry for this default is written by hand, so the library's source text is
  // checked for the two lines it relies on.
  it("knows Reanimated's default export as the Animated namespace", () => {
    const fs = require('node:fs');
    const index = fs.readFileSync(
      path.join(modules, 'react-native-reanimated/src/index.ts'),
      'utf8',
    );
    expect(index).toMatch(/import \* as Animated from '\.\/Animated';/);
    expect(index).toMatch(/export default Animated;/);
  });

  it('does in the start modules what the indexes do besides exporting', () => {
    const fs = require('node:fs');
    // Keeps unindented lines that import a module for its effect or start with a plain call, such
    // as `initialize();`. Imports with names and indented code do not match.
    const statements = (file: string) =>
      fs
        .readFileSync(path.join(modules, file), 'utf8')
        .split('\n')
        .filter((line: string) => /^(import ['"]|[a-zA-Z_]+\()/.test(line));
    // A picked import skips the index, so a statement that appears here after an upgrade has to be
    // matched in the start module.
    expect(statements('react-native-reanimated/src/index.ts')).toEqual([
      "import './publicGlobals';",
      'initializeReanimatedModule(ReanimatedModule);',
    ]);
    // gesture_handler_start.js makes this same call.
    expect(statements('react-native-gesture-handler/src/index.ts')).toEqual(['initialize();']);
  });

  // `toBe` asks for the same function object, so an equal copy from another build of the library
  // would fail.
  it('picks the very functions the index exports', () => {
    expect(require('ramda/src/omit')).toBe(require('ramda').omit);
    expect(require('ramda/src/pick')).toBe(require('ramda').pick);
    expect(require('date-fns/isAfter').isAfter).toBe(require('date-fns').isAfter);
    expect(require('date-fns/getDaysInMonth').getDaysInMonth).toBe(
      require('date-fns').getDaysInMonth,
    );
  });
});

describe('the project Babel config', () => {
  // src/x.ts need not exist, since the code is passed in; the platform reaches the config through
  // Babel's `caller`.
  const code = "import { omit } from 'ramda'; use(omit);";
  /** What the project's config makes of the import for a bundle of `platform`. */
  const importFor = (platform: string) =>
    transformSync(code, {
      filename: path.join(root, 'src/x.ts'),
      cwd: root,
      caller: { name: 'metro', platform, supportsStaticESM: true } as never,
      envName: 'production',
    })?.code ?? '';

  it.each(['android', 'ios'])('picks the file in the %s bundle', (platform) => {
    expect(importFor(platform)).toContain('ramda/src/omit');
  });

  it('leaves the web build as it was', () => {
    const web = importFor('web');
    expect(web).not.toContain('ramda/src/omit');
    // Shows that the import is still there; the check above would also pass on empty output.
    expect(web).toContain('ramda');
  });
});
