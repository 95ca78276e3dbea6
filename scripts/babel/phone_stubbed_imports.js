/**
 * For the phone bundles: imports that a library's shared file makes but calls only behind a check
 * a phone's bundle never passes become functions that throw, so Metro leaves the modules out.
 * Reanimated decides between its web and its native implementation at run time (`IS_WEB`,
 * `SHOULD_BE_USE_WEB`: the web, Jest, or the remote debugger, none of which runs a phone bundle),
 * so its web layout animations, its DOM style processors and its JavaScript implementation of the
 * native module would be in the phone's bytecode; and in a release its version check (semver and
 * a table of versions), which only `__DEV__` runs. scripts/bundle-check.mjs checks that they stay
 * out.
 */
const WEB_ONLY = [
  {
    // Every use sits behind `if (IS_WEB ...)`.
    file: /react-native-reanimated[\\/]src[\\/]createAnimatedComponent[\\/]AnimatedComponent\.tsx$/,
    sources: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
  },
  {
    // Used in the `if (SHOULD_BE_USE_WEB)` branch of the module's body.
    file: /react-native-reanimated[\\/]src[\\/]updateProps[\\/]updateProps\.ts$/,
    sources: ['../common/web', '../ReanimatedModule/js-reanimated'],
  },
  {
    // `SHOULD_BE_USE_WEB ? createJSReanimatedModule() : createNativeReanimatedModule()`
    file: /react-native-reanimated[\\/]src[\\/]ReanimatedModule[\\/]reanimatedModuleInstance\.ts$/,
    sources: ['./js-reanimated'],
  },
];

const DEV_ONLY = [
  {
    // `assertWorkletsVersion()`, called under `if (__DEV__)` only.
    file: /react-native-reanimated[\\/]src[\\/]platform-specific[\\/]workletsVersion\.ts$/,
    sources: ['react-native-reanimated/scripts/validate-worklets-version'],
  },
];

module.exports = function phoneStubbedImports({ types: t }, { dev = true } = {}) {
  const imports = dev ? WEB_ONLY : [...WEB_ONLY, ...DEV_ONLY];
  return {
    name: 'phone-stubbed-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const filename = state.filename ?? '';
        const entry = imports.find((e) => e.file.test(filename));
        if (!entry || !entry.sources.includes(path.node.source.value)) return;
        if (path.node.importKind === 'type') return;
        const values = path.node.specifiers.filter((s) => s.importKind !== 'type');
        if (values.some((s) => t.isImportNamespaceSpecifier(s))) {
          throw path.buildCodeFrameError(
            'phone-stubbed-imports: a namespace import is not stubbed',
          );
        }
        const stubs = values.map((s) => {
          const name = t.isImportDefaultSpecifier(s)
            ? 'default'
            : t.isIdentifier(s.imported)
              ? s.imported.name
              : s.imported.value;
          const message = `${name} of ${path.node.source.value} is not in this bundle`;
          return t.variableDeclaration('const', [
            t.variableDeclarator(
              s.local,
              t.functionExpression(
                null,
                [],
                t.blockStatement([
                  t.throwStatement(
                    t.newExpression(t.identifier('Error'), [t.stringLiteral(message)]),
                  ),
                ]),
              ),
            ),
          ]);
        });
        path.replaceWithMultiple(stubs);
      },
    },
  };
};
