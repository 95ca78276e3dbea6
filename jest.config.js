/**
 * "node" runs the plain TypeScript (records, transport, session, substitute service) in Node with
 * Node's real fetch; "app" renders components under the jest-expo preset, whose own fetch is a
 * stub and must not be used for real HTTP. "android", "ios" and "web" run the tests of the platform
 * seams (src/platform/) once per platform, each resolving the seam as that platform's bundle does
 * (`*.web.ts` on web, the native file on the phones), with no fakes in their place.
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

// The seams' tests belong to the per-platform projects below.
const testPathIgnorePatterns = ['/node_modules/', '<rootDir>/src/platform/'];
// Component tests named `*.android.test.tsx` run with the platform set to Android (React Native's
// Android BackHandler, the Android halves of the libraries); the rest run as the preset's iOS.
const ANDROID_COMPONENT_TESTS = '\\.android\\.test\\.tsx$';

const platformProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  modulePathIgnorePatterns,
  testMatch: ['<rootDir>/src/platform/**/*.test.ts?(x)'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
});

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      testPathIgnorePatterns,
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
      testPathIgnorePatterns: [...testPathIgnorePatterns, ANDROID_COMPONENT_TESTS],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'app-android',
      preset: 'jest-expo/android',
      modulePathIgnorePatterns,
      testPathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    platformProject('android'),
    platformProject('ios'),
    platformProject('web'),
  ],
};
