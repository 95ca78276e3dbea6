/**
 * Rewrites named imports from a library's index into imports of the one file of each name:
 * `import { omit, pick } from 'ramda'` becomes `import omit from 'ramda/src/omit'` and
 * `import pick from 'ramda/src/pick'`. Metro keeps every module an index re-exports, and the phone
 * bundle holds all of it: the HTML renderer and the date wheel import a few functions of ramda and
 * date-fns so, and the agenda imports the month calendar from an index that also holds the
 * agenda list, the timeline and moment. Libraries that ship their TypeScript sources (Reanimated,
 * gesture handler, the HTML renderer, the file system) are read for where each name of their index
 * is written (index_exports.js). A table entry may also look at the importing file. A declaration
 * with a namespace import, a default import the table does not pick, or a name the table does not
 * know, is left as it is. Every rewrite is checked in the phone bundles by scripts/bundle-check.mjs.
 */
const path = require('node:path');

const { indexExport, innerIndexExport, packageDir } = require('./index_exports');

const REANIMATED = 'react-native-reanimated';
const GESTURE_HANDLER = 'react-native-gesture-handler';
// `import * as Animated from './Animated'; export default Animated;`
const ANIMATED = { source: `${REANIMATED}/src/Animated`, namespace: true };
const HTML_RENDERER = '@native-html/render';
const RENDER_HTML = { source: `${HTML_RENDERER}/src/RenderHTML`, asDefault: true };

/** A file of an installed package, by its path. */
const packageFile = (pkg, file) => path.join(packageDir(pkg), file);

const PACKAGES = {
  // CommonJS files, one function each as module.exports.
  ramda: (name) => ({ source: `ramda/src/${name}`, asDefault: true }),
  // One module per function, exporting it by its name.
  'date-fns': (name) => ({ source: `date-fns/${name}`, asDefault: false }),
  // Only what the agenda draws with; the index's other components stay out.
  'react-native-calendars': (name) =>
    ({
      Calendar: { source: 'react-native-calendars/src/calendar', asDefault: true },
      LocaleConfig: { source: 'xdate', asDefault: true },
    })[name] ?? null,
  // The list; the index also holds the list's benchmark tools and its animated variant. (The
  // index's check for the New Architecture, the only one React Native 0.85 runs, stays out.)
  '@shopify/flash-list': (name) =>
    name === 'FlashList'
      ? { source: '@shopify/flash-list/dist/FlashList', asDefault: false }
      : null,
  // The HTML renderer parses with htmlparser2's Parser and reads a node's text with domutils'
  // textContent; both indexes hold much more (htmlparser2's also all of domutils). Both packages
  // have an "exports" map without these files, so they are named by path.
  htmlparser2: (name) =>
    name === 'Parser' ? { source: packageFile('htmlparser2', 'dist/esm/Parser.js') } : null,
  domutils: (name) =>
    name === 'textContent' ? { source: packageFile('domutils', 'lib/esm/stringify.js') } : null,
  // The HTML serializer (which domutils' textContent module brings along) escapes with three functions of
  // entities 4, whose index also holds that version's decoding and encoding tables: the parser
  // itself decodes with entities 7. Only the serializer's copy is known to have this file.
  entities: (name, file) =>
    /[\\/]dom-serializer[\\/]/.test(file) &&
    ['encodeXML', 'escapeAttribute', 'escapeText'].includes(name)
      ? { source: 'entities/lib/escape.js', asDefault: false }
      : null,
  // Each name from the module that writes it (see index_exports.js); Reanimated's default export
  // is the index's `Animated` namespace, which has a module of its own.
  [REANIMATED]: (name) => indexExport(REANIMATED, name, ANIMATED),
  [GESTURE_HANDLER]: (name) => indexExport(GESTURE_HANDLER, name),
  // The HTML renderer's index also exports its debugging helpers (an HTML printer with the
  // entity tables of stringify-entities); its default export is the renderer's own module.
  [HTML_RENDERER]: (name) => indexExport(HTML_RENDERER, name, RENDER_HTML),
  // The file system's index also exports the legacy functions as stubs that throw.
  'expo-file-system': (name) => indexExport('expo-file-system', name),
};

// Packages whose default import is picked too (the others' default is the index itself).
const WITH_DEFAULT = new Set([REANIMATED, HTML_RENDERER]);

// The index of these packages does work of its own when it is first required; the picked imports
// bring in a module doing the same, ahead of them.
const STARTS = {
  [REANIMATED]: require.resolve('./reanimated_start.js'),
  [GESTURE_HANDLER]: require.resolve('./gesture_handler_start.js'),
};

// Gesture handler looks for Reanimated with a `require` in a try block, and reads these names of
// it (its own type of the module names the same ones).
const GESTURE_HANDLER_WRAPPER =
  /[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.ts$/;
const GESTURE_HANDLER_NAMES = ['default', 'useEvent', 'useSharedValue', 'setGestureState'];

// A library's own modules may import its index by a relative path (gesture handler's swipeable
// row takes `Gesture` from '../..'): that is the index too.
const INDEXES = new Map(Object.keys(STARTS).map((pkg) => [path.join(packageDir(pkg), 'src'), pkg]));
function packageOf(source, filename) {
  if (!source.startsWith('.') || !filename) return source;
  const target = path.resolve(path.dirname(filename), source).replace(/[\\/]index$/, '');
  return INDEXES.get(target) ?? source;
}

// Their modules import each other through directory indexes too (`from '../hook'`): a name from
// such an index, when it only re-exports, is taken from the module that writes it as well.
const INNER = [...INDEXES].map(([src, pkg]) => [src + path.sep, pkg]);
function innerPick(source, filename) {
  if (!source.startsWith('.') || !filename) return null;
  const inner = INNER.find(([src]) => filename.startsWith(src));
  if (!inner) return null;
  const pkg = inner[1];
  return (name) => (name === 'default' ? null : innerIndexExport(pkg, filename, source, name));
}

module.exports = function cherryPickImports({ types: t }) {
  const nameOf = (node) => (t.isIdentifier(node) ? node.name : node.value);
  const startOf = (pkg) =>
    STARTS[pkg] ? [t.importDeclaration([], t.stringLiteral(STARTS[pkg]))] : [];
  return {
    name: 'cherry-pick-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const pkg = packageOf(path.node.source.value, state.filename);
        const pick = PACKAGES[pkg] ?? innerPick(pkg, state.filename);
        const specifiers = path.node.specifiers;
        if (!pick || path.node.importKind === 'type' || specifiers.length === 0) return;
        const picksDefault = WITH_DEFAULT.has(pkg);
        const named = (s) =>
          t.isImportSpecifier(s) || (picksDefault && t.isImportDefaultSpecifier(s));
        if (!specifiers.every(named)) return;
        // Type-only names stay on the index import, which the TypeScript transform removes.
        const types = specifiers.filter((s) => s.importKind === 'type');
        const values = specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0) return;
        const importedName = (s) =>
          t.isImportDefaultSpecifier(s) ? 'default' : nameOf(s.imported);
        const files = values.map((s) => pick(importedName(s), state.filename ?? ''));
        if (files.some((file) => file === null)) return;
        const picked = values.map((s, i) => {
          const { source, asDefault, namespace, imported } = files[i];
          const specifier = namespace
            ? t.importNamespaceSpecifier(s.local)
            : asDefault
              ? t.importDefaultSpecifier(s.local)
              : t.importSpecifier(s.local, t.identifier(imported ?? importedName(s)));
          return t.importDeclaration([specifier], t.stringLiteral(source));
        });
        const kept = types.length ? [t.importDeclaration(types, t.stringLiteral(pkg))] : [];
        path.replaceWithMultiple([...kept, ...startOf(pkg), ...picked]);
      },
      // `export { GestureHandlerRootView as Root } from 'react-native-gesture-handler'`
      ExportNamedDeclaration(path, state) {
        const pkg = path.node.source && packageOf(path.node.source.value, state.filename);
        const pick = pkg && (PACKAGES[pkg] ?? innerPick(pkg, state.filename));
        const specifiers = path.node.specifiers;
        if (!pick || path.node.exportKind === 'type' || specifiers.length === 0) return;
        if (!specifiers.every((s) => t.isExportSpecifier(s) && s.exportKind !== 'type')) return;
        const files = specifiers.map((s) => pick(nameOf(s.local), state.filename ?? ''));
        if (files.some((file) => file === null || file.asDefault || file.namespace)) return;
        const picked = specifiers.map((s, i) =>
          t.exportNamedDeclaration(
            null,
            [t.exportSpecifier(t.identifier(files[i].imported ?? nameOf(s.local)), s.exported)],
            t.stringLiteral(files[i].source),
          ),
        );
        path.replaceWithMultiple([...startOf(pkg), ...picked]);
      },
      CallExpression(path, state) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'require' }) || args.length !== 1) return;
        if (!t.isStringLiteral(args[0], { value: REANIMATED })) return;
        if (!GESTURE_HANDLER_WRAPPER.test(state.filename ?? '')) return;
        const req = (source) =>
          t.callExpression(t.identifier('require'), [t.stringLiteral(source)]);
        const properties = GESTURE_HANDLER_NAMES.map((name) => {
          const { source, namespace, imported } = PACKAGES[REANIMATED](name);
          const value = namespace
            ? req(source)
            : t.memberExpression(req(source), t.identifier(imported));
          return t.objectProperty(t.identifier(name), value);
        });
        path.replaceWith(
          t.sequenceExpression([req(STARTS[REANIMATED]), t.objectExpression(properties)]),
        );
      },
    },
  };
};
