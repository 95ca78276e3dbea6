/*
 * Checks the Expo config that app.config builds from environment variables, for plain, store and
 * EAS profile builds. Each test hands a set of variables to configWith, which clears the VELMO_
 * ones already present, applies its own and calls the config function, so a test sees either the
 * finished config or the error thrown. The variables live in process.env, which the tests share,
 * so it is put back after each one. Placeholder Firebase files are written to a temporary
 * directory when the module loads and removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { REFUSED_RELEASE_ADDRESSES } from './test/fixtures/release_addresses';
import eas from './eas.json';

/**
 * The static config is empty, so whatever a test finds in the result was put there by app.config
 * itself.
 */
const context: ConfigContext = {
  projectRoot: __dirname,
  staticConfigPath: null,
  packageJsonPath: `${__dirname}/package.json`,
  config: {},
};

/** Every address a store build needs, each acceptable. */
const STORE = {
  VELMO_SERVICE_ORIGIN: 'https://vatandas.example.gov',
  VELMO_PRODUCTION_SERVICE_ORIGIN: 'https://vatandas.example.gov',
  VELMO_EDEVLET_ORIGIN: 'https://giris.example.gov',
  VELMO_STORAGE_ORIGIN: 'https://firebasestorage.example.com',
};

// Firebase files of the test's own; a checkout may hold real ones at the root.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-config-'));
/**
 * The paths are absolute, so app.config's path.resolve against its own directory leaves them as
 * they are.
 */
const FIREBASE = {
  VELMO_GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
  VELMO_GOOGLE_SERVICE_INFO_PLIST: path.join(dir, 'GoogleService-Info.plist'),
};
/**
 * These two files are never created. Naming them matters: with the settings unset, app.config
 * would look for the files at the project root, and the result would depend on the checkout.
 */
const NO_FIREBASE = {
  VELMO_GOOGLE_SERVICES_JSON: path.join(dir, 'none.json'),
  VELMO_GOOGLE_SERVICE_INFO_PLIST: path.join(dir, 'none.plist'),
};
// Stub content is enough, because app.config only asks whether the file exists and passes its path
// on.
fs.writeFileSync(FIREBASE.VELMO_GOOGLE_SERVICES_JSON, '{}');
fs.writeFileSync(FIREBASE.VELMO_GOOGLE_SERVICE_INFO_PLIST, '<plist/>');
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A copy, since process.env itself is changed in place by configWith.
 */
const saved = { ...process.env };
afterEach(() => {
  // A fresh copy each time: assigning saved itself would let the next configWith write into it.
  process.env = { ...saved };
});

/** The config a build with exactly these variables gets (and no Firebase files unless given). */
function configWith(env: Record<string, string>) {
  // Variables from the developer's shell or the CI job must not leak in, or a test for an unset
  // address could find one set.
  for (const key of Object.keys(process.env)) if (key.startsWith('VELMO_')) delete process.env[key];
  // Later sources win, so a test that passes a Firebase path overrides the absent one, and one
  // that passes only the Android path keeps iOS absent.
  Object.assign(process.env, NO_FIREBASE, env);
  // app.config reads the environment inside this call, not on import, so one import serves every
  // test.
  return appConfig(context);
}

/**
 * A plugin entry is either a bare name or an array of name and options; both are reduced to the
 * name.
 */
const pluginNames = (config: ReturnType<typeof configWith>) =>
  (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
const FIREBASE_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  './plugins/with_notification_icon.js',
];

describe('app.config', () => {
  it('makes a plain build a demo build on the substitute service, in Turkish', () => {
    const config = configWith({});
    expect(config.extra).toEqual({ release: false, settings: expect.any(Object) });
    // unset settings are left out, so the app falls back to the substitute service
    expect(Object.values(config.extra!.settings).filter((v) => v !== undefined)).toEqual([]);
    expect(config.web?.lang).toBe('tr');
  });

  it.each([
    [{ VELMO_SERVICE_ORIGIN: 'http://127.0.0.1:8085' }],
    [{ VELMO_SERVICE_ORIGIN: 'http://192.168.1.20:8085' }],
    [{ VELMO_RELEASE: '0', VELMO_SERVICE_ORIGIN: 'http://localhost:8085' }],
  ])('lets a build that is no store build use any address: %j', (env) => {
    const config = configWith(env);
    expect(config.extra).toMatchObject({
      release: false,
      settings: { serviceOrigin: env.VELMO_SERVICE_ORIGIN },
    });
  });

  it('carries a store build with every address set as https', () => {
    const config = configWith({ VELMO_RELEASE: '1', ...STORE, ...FIREBASE });
    expect(config.extra).toMatchObject({
      release: true,
      settings: {
        serviceOrigin: STORE.VELMO_SERVICE_ORIGIN,
        productionServiceOrigin: STORE.VELMO_PRODUCTION_SERVICE_ORIGIN,
        eDevletOrigin: STORE.VELMO_EDEVLET_ORIGIN,
        storageOrigin: STORE.VELMO_STORAGE_ORIGIN,
      },
    });
  });

  it('refuses a store build with nothing set, naming every missing address', () => {
    // The dot does not match a line break, so the pattern wants the four faults on successive
    // lines in this order. The Firebase files are absent here too, but the addresses are checked
    // first.
    expect(() => configWith({ VELMO_RELEASE: '1' })).toThrow(
      /VELMO_SERVICE_ORIGIN is not set\n.*VELMO_PRODUCTION_SERVICE_ORIGIN is not set\n.*VELMO_EDEVLET_ORIGIN is not set\n.*VELMO_STORAGE_ORIGIN is not set/,
    );
  });

  // Each change is spread last over a complete store environment, so it is the only thing wrong.
  // Blank text counts as unset: three spaces are trimmed to nothing and reported as "is not set",
  // not as an invalid address.
  it.each([
    [{ VELMO_PRODUCTION_SERVICE_ORIGIN: '' }, /VELMO_PRODUCTION_SERVICE_ORIGIN is not set/],
    [{ VELMO_EDEVLET_ORIGIN: '   ' }, /VELMO_EDEVLET_ORIGIN is not set/],
    [
      { VELMO_SERVICE_ORIGIN: 'http://127.0.0.1:8085' },
      /VELMO_SERVICE_ORIGIN must be https \(http:\/\/127\.0\.0\.1:8085\)/,
    ],
    [{ VELMO_STORAGE_ORIGIN: 'http://depo.example.gov' }, /VELMO_STORAGE_ORIGIN must be https/],
    [{ VELMO_SERVICE_ORIGIN: 'https://localhost:8443' }, /VELMO_SERVICE_ORIGIN must not name/],
    [{ VELMO_EDEVLET_ORIGIN: 'giris.example.gov' }, /VELMO_EDEVLET_ORIGIN is not an address/],
  ])('refuses a store build with %j', (change, message) => {
    expect(() => configWith({ VELMO_RELEASE: '1', ...STORE, ...FIREBASE, ...change })).toThrow(
      message,
    );
  });

  // Keyed by the fault names the fixture uses. A new kind there needs its pattern here, because
  // toThrow given undefined accepts any error.
  const BUILD_FAULTS: Record<string, RegExp> = {
    loopback: /must not name this device/,
    private: /must not name a private or local network/,
    notOrigin: /must be an origin alone/,
  };
  it.each(REFUSED_RELEASE_ADDRESSES)(
    'refuses a store build whose service is %s',
    (origin, fault) => {
      expect(() =>
        configWith({ VELMO_RELEASE: '1', ...STORE, ...FIREBASE, VELMO_SERVICE_ORIGIN: origin }),
      ).toThrow(BUILD_FAULTS[fault]);
    },
  );

  it('refuses a release flag it cannot read rather than guess', () => {
    // The flag is read before anything else, so the missing Firebase files do not change which
    // error comes out.
    expect(() => configWith({ VELMO_RELEASE: 'yes', ...STORE })).toThrow(
      'VELMO_RELEASE must be 1 (a store build) or 0, not "yes".',
    );
  });
});

describe('the native builds', () => {
  it('leave Firebase out without its files: no plugins, no push entitlement, no background mode', () => {
    const config = configWith({});
    // Checked one by one: a negated arrayContaining would already pass with a single plugin
    // missing.
    for (const plugin of FIREBASE_PLUGINS) expect(pluginNames(config)).not.toContain(plugin);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.ios?.entitlements).toBeUndefined();
    expect(config.ios?.infoPlist?.UIBackgroundModes).toBeUndefined();
  });

  it('set up push with the files of the settings, for each platform that has its file', () => {
    const both = configWith(FIREBASE);
    expect(pluginNames(both)).toEqual(expect.arrayContaining(FIREBASE_PLUGINS));
    expect(both.android?.googleServicesFile).toBe(FIREBASE.VELMO_GOOGLE_SERVICES_JSON);
    expect(both.ios?.googleServicesFile).toBe(FIREBASE.VELMO_GOOGLE_SERVICE_INFO_PLIST);
    expect(both.ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
    expect(both.ios?.entitlements).toEqual({ 'aps-environment': 'development' });

    // The iOS path stays at the absent file, so only Android gets its services file. In a build
    // that is no store build this is allowed and nothing is thrown.
    const androidOnly = configWith({
      VELMO_GOOGLE_SERVICES_JSON: FIREBASE.VELMO_GOOGLE_SERVICES_JSON,
    });
    expect(androidOnly.android?.googleServicesFile).toBe(FIREBASE.VELMO_GOOGLE_SERVICES_JSON);
    expect(androidOnly.ios?.googleServicesFile).toBeUndefined();
    expect(androidOnly.ios?.entitlements).toBeUndefined();
  });

  it('give a store build production push and no clear text on the local network', () => {
    const store = configWith({ VELMO_RELEASE: '1', ...STORE, ...FIREBASE });
    expect(store.ios?.entitlements).toEqual({ 'aps-environment': 'production' });
    expect(store.ios?.infoPlist?.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(configWith({}).ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('refuse a store build without its Firebase files, naming the missing one', () => {
    // The addresses are complete because their check comes first and would otherwise throw its own
    // error. The Android file exists, so the plist is the first and only file listed.
    expect(() =>
      configWith({
        VELMO_RELEASE: '1',
        ...STORE,
        VELMO_GOOGLE_SERVICES_JSON: FIREBASE.VELMO_GOOGLE_SERVICES_JSON,
      }),
    ).toThrow(
      `needs the Firebase files:\n  ${NO_FIREBASE.VELMO_GOOGLE_SERVICE_INFO_PLIST} is missing`,
    );
  });

  it.each([
    [{}, 'com.velmo'],
    [{ VELMO_IOS_BUNDLE_ID: 'tr.gov.velmo.vatandas' }, 'tr.gov.velmo.vatandas'],
  ])('take the iOS bundle id from its setting: %j', (env, id) => {
    expect(configWith(env).ios?.bundleIdentifier).toBe(id);
    // The setting touches iOS alone; the Android package stays fixed even when the bundle id
    // changes.
    expect(configWith(env).android?.package).toBe('com.velmo');
  });

  // One case per rule: no dot at all, a character outside letters, digits and hyphens, and an
  // empty part between two dots.
  it.each(['velmo', 'com.velmo/x', 'com..velmo'])('refuse the iOS bundle id "%s"', (id) => {
    expect(() => configWith({ VELMO_IOS_BUNDLE_ID: id })).toThrow(
      `VELMO_IOS_BUNDLE_ID is no bundle identifier: "${id}".`,
    );
  });
});

describe('the EAS build profiles', () => {
  type Profile = { env?: Record<string, string> } & Partial<
    Record<'android' | 'ios', { env?: Record<string, string> }>
  >;
  const profiles = eas.build as Record<string, Profile>;
  // The platform's own variables override the profile's shared ones; spreading an absent env adds
  // nothing.
  const envOf = (name: string, platform: 'android' | 'ios') => ({
    ...profiles[name].env,
    ...profiles[name][platform]?.env,
  });

  it.each([
    ['android', 'http://10.0.2.2:8085'],
    ['ios', 'http://127.0.0.1:8085'],
  ] as const)(
    'point a development build on %s at the substitute service on this machine',
    (platform, origin) => {
      const config = configWith(envOf('development', platform));
      expect(config.extra).toMatchObject({
        release: false,
        settings: { serviceOrigin: origin, eDevletOrigin: origin, storageOrigin: origin },
      });
    },
  );

  it.each(['preview', 'production'])(
    'make %s a store build, whose addresses come from its environment and must be https',
    (name) => {
      for (const platform of ['android', 'ios'] as const) {
        const env = envOf(name, platform);
        expect(env.VELMO_RELEASE).toBe('1');
        expect(Object.values(env).join(' ')).not.toMatch(/http:/);
        // Nothing set there: the build itself refuses.
        expect(() => configWith(env)).toThrow(/VELMO_SERVICE_ORIGIN is not set/);
        // The same profile succeeds once addresses and Firebase files are supplied, which shows
        // that the refusal above came from the missing values and not from the profile.
        expect(configWith({ ...env, ...STORE, ...FIREBASE }).extra?.release).toBe(true);
      }
    },
  );
});
