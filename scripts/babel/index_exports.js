/**
 * Where each name of a library's index is written, for libraries that ship their TypeScript
 * sources (their "react-native" entry): Reanimated's src/index.ts exports `withSpring` from
 * './animation', whose index has it from './spring', whose index from './spring.ts'. Read from the
 * installed package, so the table follows an upgrade. Used by cherry_pick_imports.js: such an index
 * re-exports every part of the library (Reanimated's layout animations and their web versions,
 * screen transitions, sensors, Jest helpers; gesture handler's old components), and a phone bundle
 * keeps every module an index names.
 */
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

// The phone's file wins over the shared one; the emitted path has no extension, so Metro still
// picks the platform's own file.
const EXTENSIONS = ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'];
function fileOf(base) {
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const ext of EXTENSIONS) {
      if (fs.existsSync(candidate + ext)) return candidate + ext;
    }
  }
  return null;
}

const parsed = new Map();
/** The module's re-exports: name → [from, imported], and its `export *` sources. */
function exportsOf(file) {
  if (parsed.has(file)) return parsed.get(file);
  const ast = parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', ...(file.endsWith('x') ? ['jsx'] : [])],
  });
  const named = new Map();
  const stars = [];
  const own = new Set();
  // Nothing but re-exports and types: importing a name from the module it re-exports skips no
  // work of the module's own.
  const pure = ast.program.body.every(
    (node) =>
      node.type === 'ExportAllDeclaration' ||
      (node.type === 'ExportNamedDeclaration' &&
        (node.source || node.exportKind === 'type' || node.declaration?.type.startsWith('TS'))) ||
      (node.type === 'ImportDeclaration' &&
        (node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((x) => x.importKind === 'type')))) ||
      node.type.startsWith('TS'),
  );
  for (const node of ast.program.body) {
    if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      if (!node.exported) stars.push(node.source.value);
    } else if (node.type === 'ExportDefaultDeclaration') {
      own.add('default');
    } else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      for (const s of node.specifiers) {
        if (s.exportKind === 'type') continue;
        const exported = s.exported.name ?? s.exported.value;
        if (node.source && s.type === 'ExportSpecifier') {
          named.set(exported, [node.source.value, s.local.name ?? s.local.value]);
        } else own.add(exported);
      }
      if (node.declaration) {
        const d = node.declaration;
        if (d.id) own.add(d.id.name);
        for (const v of d.declarations ?? []) if (v.id.type === 'Identifier') own.add(v.id.name);
      }
    }
  }
  const result = { named, stars, own, pure };
  parsed.set(file, result);
  return result;
}

// A package with an "exports" map (the file system's) is entered by a file path: Metro resolves
// a subpath the map does not list only after a warning.
const hasExportsMap = (pkg) =>
  'exports' in JSON.parse(fs.readFileSync(path.join(packageDir(pkg), 'package.json'), 'utf8'));
function specifierOf(pkg, file) {
  const bare = file.replace(/(\.native)?\.(tsx?|js)$/, '').replace(/[\\/]index$/, '');
  if (hasExportsMap(pkg)) return bare;
  return `${pkg}/${path.relative(packageDir(pkg), bare).split(path.sep).join('/')}`;
}

/**
 * `{ source, imported }` of the module whose own export `name` is, or null. A module on the way
 * that does work of its own is where the name is taken from; the package's index (`entry`) is
 * passed through, its work being done by a start module of cherry_pick_imports.js.
 */
function definition(pkg, file, name, entry, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const { named, stars, own, pure } = exportsOf(file);
  const here = { source: specifierOf(pkg, file), imported: name };
  if (own.has(name)) return here;
  const from = (spec) => fileOf(path.resolve(path.dirname(file), spec));
  let found = null;
  if (named.has(name)) {
    const [spec, imported] = named.get(name);
    // Another package's name (the worklets') is taken from that package.
    if (!spec.startsWith('.')) found = { source: spec, imported };
    else {
      const target = from(spec);
      found = target && definition(pkg, target, imported, false, seen);
    }
  } else {
    for (const spec of stars) {
      const target = spec.startsWith('.') ? from(spec) : null;
      found = target && definition(pkg, target, name, false, seen);
      if (found) break;
    }
  }
  if (!found) return null;
  return entry || pure ? found : here;
}

/** The installed package's folder (found from its entry: an "exports" map may hide package.json). */
function packageDir(pkg) {
  let dir = path.dirname(require.resolve(pkg));
  while (
    !fs.existsSync(path.join(dir, 'package.json')) ||
    !dir.endsWith(path.join('node_modules', pkg))
  ) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`no folder of ${pkg}`);
    dir = parent;
  }
  return dir;
}
const cache = new Map();

/**
 * `{ source, imported }` for a name of the package's src/index, or null for a name it does not
 * export. `defaultExport`, when given, is what its default export is.
 */
function indexExport(pkg, name, defaultExport = null) {
  const key = `${pkg}\0${name}`;
  if (!cache.has(key)) {
    const index = fileOf(path.join(packageDir(pkg), 'src', 'index'));
    cache.set(key, name === 'default' ? defaultExport : definition(pkg, index, name, true));
  }
  return cache.get(key);
}

/**
 * For a module of the package importing `source` (a relative path to one of the package's
 * directory indexes that only re-exports): `{ source, imported }` of `name`, else null.
 */
function innerIndexExport(pkg, filename, source, name) {
  if (!source.startsWith('.')) return null;
  const file = fileOf(path.resolve(path.dirname(filename), source));
  if (!file || !/[\\/]index(\.native)?\.tsx?$/.test(file) || !exportsOf(file).pure) return null;
  if (!file.startsWith(path.join(packageDir(pkg), 'src') + path.sep)) return null;
  return definition(pkg, file, name, false);
}

module.exports = { indexExport, innerIndexExport, packageDir, exportsOf, fileOf };
