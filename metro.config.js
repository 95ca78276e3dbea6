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
module.exports = config;
