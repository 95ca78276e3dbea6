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
  const result = { named, stars, own };
  parsed.set(file, result);
  return result;
}

const specifierOf = (pkg, file) =>
  `${pkg}/src/${path
    .relative(path.join(packageDir(pkg), 'src'), file)
    .split(path.sep)
    .join('/')
    .replace(/(\.native)?\.(tsx?|js)$/, '')
    .replace(/\/index$/, '')}`;

/** `{ source, imported }` of the module whose own export `name` is, or null. */
function definition(pkg, file, name, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  const { named, stars, own } = exportsOf(file);
  if (own.has(name)) return { source: specifierOf(pkg, file), imported: name };
  const from = (spec) => fileOf(path.resolve(path.dirname(file), spec));
  if (named.has(name)) {
    const [spec, imported] = named.get(name);
    // Another package's name (the worklets') is taken from that package.
    if (!spec.startsWith('.')) return { source: spec, imported };
    const target = from(spec);
    return target && definition(pkg, target, imported, seen);
  }
  for (const spec of stars) {
    const target = spec.startsWith('.') ? from(spec) : null;
    const found = target && definition(pkg, target, name, seen);
    if (found) return found;
  }
  return null;
}

const packageDir = (pkg) => path.dirname(require.resolve(`${pkg}/package.json`));
const cache = new Map();

/**
 * `{ source, imported }` for a name of the package's src/index, or null for a name it does not
 * export. `defaultExport`, when given, is what its default export is.
 */
function indexExport(pkg, name, defaultExport = null) {
  const key = `${pkg}\0${name}`;
  if (!cache.has(key)) {
    const index = fileOf(path.join(packageDir(pkg), 'src', 'index'));
    cache.set(key, name === 'default' ? defaultExport : definition(pkg, index, name));
  }
  return cache.get(key);
}

module.exports = { indexExport };
