// What a phone bundle (Android, iOS) must leave out: modules that the Babel rewrites of
// scripts/babel/ keep out of it (cherry_pick_imports.js, phone_stubbed_imports.js). A rewrite that
// stops applying (a library moved a file, a name the table does not know) puts the module back
// without failing anything else. Read from the export's source map, whose `sources` name every
// module the bundle holds.
import fs from 'node:fs';
import path from 'node:path';

/** Modules a phone bundle must not hold, with the reason a reader of a failure needs. */
export const NOT_IN_PHONE_BUNDLE = [
  // Its index re-exports all of it (layout animations, screen transitions, sensors): the
  // imports take each name from its own module, after scripts/babel/reanimated_start.js.
  [/^\/node_modules\/react-native-reanimated\/src\/index\.ts$/, 'Reanimated’s index'],
  [
    /^\/node_modules\/react-native-reanimated\/src\/layoutReanimation\/defaultAnimations\//,
    'Reanimated’s layout animations',
  ],
  [
    /^\/node_modules\/react-native-reanimated\/src\/screenTransition\//,
    'Reanimated’s screen transitions',
  ],
  [
    /^\/node_modules\/react-native-reanimated\/src\/hook\/index\.ts$/,
    'Reanimated’s index of hooks',
  ],
  // Its web halves, called behind `IS_WEB` / `SHOULD_BE_USE_WEB` only.
  [
    /^\/node_modules\/react-native-reanimated\/src\/layoutReanimation\/web\//,
    'Reanimated’s web layout animations',
  ],
  [
    /^\/node_modules\/react-native-reanimated\/src\/common\/web\//,
    'Reanimated’s DOM style processors',
  ],
  [
    /^\/node_modules\/react-native-reanimated\/src\/ReanimatedModule\/js-reanimated\//,
    'Reanimated’s web module',
  ],
  [/^\/node_modules\/react-native-gesture-handler\/src\/index\.ts$/, 'gesture handler’s index'],
  [
    /^\/node_modules\/react-native-gesture-handler\/src\/components\/(Swipeable|DrawerLayout)\.tsx$/,
    'gesture handler’s old components',
  ],
  [/^\/node_modules\/@shopify\/flash-list\/dist\/benchmark\//, 'the list’s benchmark tools'],
  [/^\/node_modules\/@native-html\/render\/src\/index\.ts$/, 'the HTML renderer’s index'],
  [/^\/node_modules\/stringify-entities\//, 'the HTML printer’s entity tables'],
  [/^\/node_modules\/htmlparser2\/dist\/esm\/index\.js$/, 'htmlparser2’s index'],
  [/^\/node_modules\/domutils\/lib\/esm\/index\.js$/, 'domutils’ index'],
  [
    /^\/node_modules\/entities\/lib\/esm\/generated\//,
    'the entity tables of the serializer’s entities',
  ],
  [/^\/node_modules\/expo-file-system\/src\/legacyWarnings\.ts$/, 'the file system’s legacy stubs'],
  [
    /^\/node_modules\/react-native-paper\/lib\/module\/styles\/themes\/v2\/colors\.js$/,
    'paper’s Material 2 palette (inline_constants.js)',
  ],
];

/** In a release (an export) also: what only `__DEV__` runs. */
export const NOT_IN_RELEASE = [
  [/^\/node_modules\/semver\//, 'Reanimated’s version check (semver)'],
];

/** The start modules that do the indexes' work must be there. */
export const IN_PHONE_BUNDLE = [
  [/^\/scripts\/babel\/reanimated_start\.js$/, 'Reanimated’s start'],
  [/^\/scripts\/babel\/gesture_handler_start\.js$/, 'gesture handler’s start'],
];

/** Problems of the phone export in `outDir` for `platform`, as lines for the reader. */
export function checkNativeBundle(outDir, platform) {
  const folder = path.join(outDir, '_expo/static/js', platform);
  const mapName = fs.existsSync(folder) && fs.readdirSync(folder).find((f) => f.endsWith('.map'));
  if (!mapName) return [`no source map in ${folder}`];
  const { sources } = JSON.parse(fs.readFileSync(path.join(folder, mapName), 'utf8'));
  const problems = [];
  for (const [pattern, what] of [...NOT_IN_PHONE_BUNDLE, ...NOT_IN_RELEASE]) {
    const found = sources.filter((s) => pattern.test(s));
    if (found.length) problems.push(`in the bundle, ${what}: ${found.slice(0, 3).join(', ')}`);
  }
  for (const [pattern, what] of IN_PHONE_BUNDLE) {
    if (!sources.some((s) => pattern.test(s))) problems.push(`not in the bundle, ${what}`);
  }
  return problems;
}
