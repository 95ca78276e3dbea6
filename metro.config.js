// The phone builds are one bundle, evaluated as the app starts: with inline requires a module's
// imports are required where they are first used, so what the sign-in screen does not draw is
// not run before it. The web build keeps its imports at the top of each module: it is split into
// chunks on import(), and its start is checked from the modules in its entry chunk.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions
    ? await defaultTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform !== 'web' },
  };
};

// The HTML renderer's published build is CommonJS (`require('react-native')`), which on the web
// takes react-native-web's whole index, every component of it. Its TypeScript sources (the
// package's "react-native" entry) import each component by name, which the web's Babel preset
// turns into imports of that component's own module: the index then stays with the one chunk that
// still needs it (the lists'), and no eager common chunk carries it into the start.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@native-html/render') {
    return {
      type: 'sourceFile',
      filePath: require.resolve('@native-html/render/src/index.ts'),
    };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
