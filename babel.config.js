module.exports = function (api) {
  // Under Jest the code runs as CommonJS in Node's VM, where import() cannot load a module: there
  // it becomes a require behind a promise. Metro keeps import() as it is and splits the web build
  // on it.
  const jest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  // The phone bundle is one file holding every module it reaches (see the plugin). Jest's
  // callers name a platform too; its tests mock the libraries by the names the code imports.
  const native = !jest && (platform === 'android' || platform === 'ios');
  const web = !jest && platform === 'web';
  // A release bundle leaves out what only `__DEV__` runs (see the plugin).
  const dev = api.caller((caller) => caller?.isDev) ?? true;
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
      // Each `import { X } from 'react-native-paper'` becomes an import of X's own module: the
      // package's index would evaluate every component at start.
      ...(jest ? [] : ['react-native-paper/babel']),
      // Library code that a phone never runs: the web's half of a shared module, dev-only checks.
      ...(native ? [['./scripts/babel/phone_stubbed_imports', { dev }]] : []),
      ...(native ? ['./scripts/babel/cherry_pick_imports'] : []),
      // The few colours paper's components take from its Material 2 palette, as strings.
      ...(native ? ['./scripts/babel/inline_constants'] : []),
      ...(web ? ['./scripts/babel/paper_icon_set'] : []),
    ],
  };
};
