/**
 * For the phone bundles: paper's components take a colour or two (`white`, `black`, `grey200`)
 * from its Material 2 palette, a module of 257 string constants, and so the phone's bytecode held
 * all of them. Each such import becomes the string itself: `import { white } from
 * '../styles/themes/v2/colors'` becomes `const white = '#ffffff'`, and `MD2Colors.black` of a
 * namespace import becomes `'#000000'`. An import of a name that is no string constant there, or
 * a namespace used otherwise than by reading a name, is left as it is. Checked in the phone
 * bundles by scripts/bundle-check.mjs (the palette's module must be out).
 */
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

const { packageDir } = require('./index_exports');

const MODULES = [
  {
    importer: /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]/,
    file: () =>
      path.join(packageDir('react-native-paper'), 'lib/module/styles/themes/v2/colors.js'),
  },
];

const tables = new Map();
/** The module's `export const name = 'text'` constants. */
function constantsOf(file) {
  if (!tables.has(file)) {
    const table = new Map();
    const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' });
    for (const node of ast.program.body) {
      if (node.type !== 'ExportNamedDeclaration' || node.declaration?.kind !== 'const') continue;
      for (const d of node.declaration.declarations) {
        if (d.id.type === 'Identifier' && d.init?.type === 'StringLiteral') {
          table.set(d.id.name, d.init.value);
        }
      }
    }
    tables.set(file, table);
  }
  return tables.get(file);
}

module.exports = function inlineConstants({ types: t }) {
  return {
    name: 'inline-constants',
    visitor: {
      ImportDeclaration(path_, state) {
        const filename = state.filename ?? '';
        const source = path_.node.source.value;
        if (!source.startsWith('.')) return;
        const entry = MODULES.find((m) => m.importer.test(filename));
        if (!entry) return;
        const target = entry.file();
        const resolved = path.resolve(path.dirname(filename), source);
        if (resolved !== target && `${resolved}.js` !== target) return;
        const table = constantsOf(target);
        const specifiers = path_.node.specifiers;
        if (specifiers.length === 0) return;
        if (specifiers.every((s) => t.isImportSpecifier(s))) {
          const names = specifiers.map((s) => s.imported.name ?? s.imported.value);
          if (!names.every((n) => table.has(n))) return;
          path_.replaceWithMultiple(
            specifiers.map((s, i) =>
              t.variableDeclaration('const', [
                t.variableDeclarator(s.local, t.stringLiteral(table.get(names[i]))),
              ]),
            ),
          );
          return;
        }
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        const binding = path_.scope.getBinding(specifiers[0].local.name);
        const reads = binding?.referencePaths.map((ref) => ref.parentPath) ?? [];
        const readable = reads.every(
          (p) =>
            p.isMemberExpression({ computed: false }) &&
            t.isIdentifier(p.node.property) &&
            table.has(p.node.property.name) &&
            !p.parentPath.isAssignmentExpression({ left: p.node }),
        );
        if (!binding || !readable) return;
        for (const p of reads) p.replaceWith(t.stringLiteral(table.get(p.node.property.name)));
        path_.remove();
      },
    },
  };
};
