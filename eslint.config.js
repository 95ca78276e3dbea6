// https://docs.expo.dev/guides/using-eslint/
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
      // Records and helpers sit below the session and the transport; they take what they need
      // of those as arguments (the model's service client, its store), never by import.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/util'],
              from: './src/scoped-models',
              message: 'models/ and util/ are below scoped-models/: pass the service client in.',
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
