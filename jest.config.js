/**
 * Two projects: "node" runs the plain TypeScript (records, transport, session, substitute service)
 * in Node with Node's real fetch; "app" renders components under the jest-expo preset, whose own
 * fetch is a stub and must not be used for real HTTP.
 */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@native-html/.*',
  'stringify-entities',
  'character-entities.*',
  'character-reference-invalid',
  'html-entities',
  'date-fns',
  '@quidone/.*',
  '@tanstack/.*',
];

// The app's users are in Türkiye: a bare `npx jest` runs there too, unless a zone is given.
process.env.TZ ??= 'Europe/Istanbul';

// The start-up benchmark's baseline apps are projects of their own, not part of the test tree; so
// are the native projects a local `npx expo prebuild` leaves.
const modulePathIgnorePatterns = [
  '<rootDir>/bench/fixtures/',
  '<rootDir>/android/',
  '<rootDir>/ios/',
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globals: { __DEV__: false },
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^expo-constants$': '<rootDir>/test/fakes/expo-constants.ts' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
  ],
};
