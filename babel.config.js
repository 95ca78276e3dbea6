module.exports = function (api) {
  // Under Jest the code runs as CommonJS in Node's VM, where import() cannot load a module: there
  // it becomes a require behind a promise. Metro keeps import() as it is and splits the web build
  // on it.
  const jest = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Each `import { X } from 'react-native-paper'` becomes an import of X's own module: the
      // package's index would evaluate every component at start.
      'react-native-paper/babel',
      ...(web ? [require('./babel/paper_icon_set')] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
