// https://docs.expo.dev/guides/using-eslint/
/* global __dirname -- the zones below are read from this folder, wherever eslint is started */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'demo-service/**/*.ts'],
    rules: {
      // Import circles came back once through models/, util/ and scoped-models/: none again. The
      // rule skips type imports and platform files; scripts/import_cycles.ts (in `npm run lint`)
      // counts those too.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Their tests may drive them with the real store and transport.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // The layers, lowest first: platform/ (one seam per device capability), util/, models/ (the
      // records and the data rules), scoped-models/ (session, transport, queries), widgets/,
      // pages/, and the root modules (start-up, routes, navigation). A layer imports only those
      // below it; what it needs of one above comes in as an argument (the model's service client,
      // its store) or by a shape it names itself.
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: ['./src/scoped-models', './src/widgets'],
              from: './src/pages',
              message: 'Screens sit above: give what is needed as an argument or a prop.',
            },
            {
              target: './src/models',
              from: ['./src/scoped-models', './src/widgets', './src/pages'],
              message: 'models/ is below the session and the screens: pass the service client in.',
            },
            {
              target: ['./src/util', './src/platform'],
              from: ['./src/scoped-models', './src/widgets', './src/pages'],
              message: 'util/ and platform/ are below the session and the screens.',
            },
            {
              target: ['./src/util', './src/platform'],
              from: ['./src/*.{ts,tsx}'],
              message: 'util/ and platform/ are below the root modules.',
            },
            {
              target: './src/platform',
              from: ['./src/models', './src/util'],
              message: 'platform/ is the lowest layer: take what it needs as an argument.',
            },
            {
              // util/util.ts is the one exception: the `Util` helpers have their fixed name and
              // place here, yet two of them are the app's own rules over its records (the
              // connectivity failure, the judicial type's name). The rest of util/ stays below
              // models/, and util/util.ts stays above it (the next zone).
              target: './src/util/!(util).{ts,tsx}',
              from: './src/models',
              message: 'util/ is below models/: raise its own error, take its own types.',
            },
            {
              target: './src/models',
              from: './src/util/util.ts',
              message:
                'util/util.ts stands on models/: a record takes what it needs of it as an argument.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must use require: they are hoisted above every import.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take `{}` and a `use` callback that is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      // The temp dir a build or test run is given (Metro's and Playwright's caches).
      '.tmp/**',
      // Native projects of a local `npx expo prebuild`.
      'android/**',
      'ios/**',
      // The start-up benchmark's baseline apps, built on their own (see bench/startup.mjs).
      'bench/fixtures/**',
    ],
  },
]);
