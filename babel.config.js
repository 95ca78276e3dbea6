module.exports = function (api) {
  // Under Jest the code runs as CommonJS in Node's VM, where import() cannot load a module: there
  // it becomes a require behind a promise. Metro keeps import() as it is and splits the web build
  // on it.
  const jest = api.env('test');
  // The phone bundle is one file holding every module it reaches (see the plugin). Jest's
  // callers name a platform too; its tests mock the libraries by the names the code imports.
  const native =
    !jest && api.caller((caller) => caller?.platform === 'android' || caller?.platform === 'ios');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
      ...(native ? ['./scripts/babel/cherry_pick_imports'] : []),
    ],
  };
};
