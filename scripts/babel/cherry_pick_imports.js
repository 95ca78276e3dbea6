/**
 * Rewrites named imports from a library's index into imports of the one file of each name:
 * `import { omit, pick } from 'ramda'` becomes `import omit from 'ramda/src/omit'` and
 * `import pick from 'ramda/src/pick'`. Metro keeps every module an index re-exports, and the phone
 * bundle holds all of it: the HTML renderer and the date wheel import a few functions of ramda and
 * date-fns so, and the agenda imports the month calendar from an index that also holds the
 * agenda list, the timeline and moment. A declaration with a default or namespace import, or with
 * a name the table does not know, is left as it is.
 */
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
};

module.exports = function cherryPickImports({ types: t }) {
  const nameOf = (node) => (t.isIdentifier(node) ? node.name : node.value);
  return {
    name: 'cherry-pick-imports',
    visitor: {
      ImportDeclaration(path) {
        const pick = PACKAGES[path.node.source.value];
        const specifiers = path.node.specifiers;
        if (!pick || path.node.importKind === 'type' || specifiers.length === 0) return;
        if (!specifiers.every((s) => t.isImportSpecifier(s))) return;
        // Type-only names stay on the index import, which the TypeScript transform removes.
        const types = specifiers.filter((s) => s.importKind === 'type');
        const values = specifiers.filter((s) => s.importKind !== 'type');
        if (values.length === 0) return;
        const files = values.map((s) => pick(nameOf(s.imported)));
        if (files.some((file) => file === null)) return;
        const picked = values.map((s, i) => {
          const { source, asDefault } = files[i];
          const specifier = asDefault
            ? t.importDefaultSpecifier(s.local)
            : t.importSpecifier(s.local, t.identifier(nameOf(s.imported)));
          return t.importDeclaration([specifier], t.stringLiteral(source));
        });
        const kept = types.length
          ? [t.importDeclaration(types, t.stringLiteral(path.node.source.value))]
          : [];
        path.replaceWithMultiple([...kept, ...picked]);
      },
    },
  };
};
