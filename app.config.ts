import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { ADDRESS_SETTINGS, releaseAddressFault } from './src/models/address_rules';

/**
 * Deployment settings are read here, at build time, and nowhere else: the app reads them back from
 * `extra` through src/models/settings.ts. Anything left unset points at the substitute service
 * (see src/models/settings.ts for how an unset address is resolved).
 */
// An unset setting is left out altogether: the web manifest would turn a null into "{}".
function setting(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * A store build is named explicitly with VELMO_RELEASE=1; every other build (development, the demo
 * web build the end-to-end tests serve, the bundle checks) is not one and may use the substitute
 * service on loopback.
 */
function releaseFlag(value: string | undefined): boolean {
  const v = setting(value);
  if (v === undefined || v === '0') return false;
  if (v === '1') return true;
  throw new Error(`VELMO_RELEASE must be 1 (a store build) or 0, not "${v}".`);
}

const FAULTS = {
  missing: 'is not set',
  invalid: 'is not an address',
  insecure: 'must be https',
  loopback: 'must not name this device (any app on the phone may listen there)',
} as const;

/** What the app reads back through src/models/settings.ts. */
function deploymentExtra(): { release: boolean; settings: Record<string, string | undefined> } {
  const release = releaseFlag(process.env.VELMO_RELEASE);
  const settings = {
    serviceOrigin: setting(process.env.VELMO_SERVICE_ORIGIN),
    productionServiceOrigin: setting(process.env.VELMO_PRODUCTION_SERVICE_ORIGIN),
    eDevletOrigin: setting(process.env.VELMO_EDEVLET_ORIGIN),
    eDevletClientId: setting(process.env.VELMO_EDEVLET_CLIENT_ID),
    storageOrigin: setting(process.env.VELMO_STORAGE_ORIGIN),
    storageBucket: setting(process.env.VELMO_STORAGE_BUCKET),
    iosStoreId: setting(process.env.VELMO_IOS_STORE_ID),
    editorAndroidId: setting(process.env.VELMO_EDITOR_ANDROID_ID),
    editorIosStoreId: setting(process.env.VELMO_EDITOR_IOS_STORE_ID),
    authorityName: setting(process.env.VELMO_AUTHORITY_NAME),
  };
  // A store build must not fall back to the substitute service nor send anything in clear text.
  const faults = release
    ? ADDRESS_SETTINGS.flatMap(({ key, env }) => {
        const value = settings[key];
        const fault = releaseAddressFault(value);
        return fault ? [`${env} ${FAULTS[fault]}${value ? ` (${value})` : ''}`] : [];
      })
    : [];
  if (faults.length > 0) {
    throw new Error(
      `A release build (VELMO_RELEASE=1) needs every address setting, each an https origin:\n  ${faults.join('\n  ')}`,
    );
  }
  return { release, settings };
}

// The Firebase config plugins need their service files only at prebuild; leaving them out when the
// files are absent keeps export, typecheck and tests working on a plain checkout.
const androidFirebaseFile = path.join(__dirname, 'google-services.json');
const iosFirebaseFile = path.join(__dirname, 'GoogleService-Info.plist');
const hasFirebaseFiles = fs.existsSync(androidFirebaseFile) && fs.existsSync(iosFirebaseFile);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo Vatandaş',
  slug: 'velmo-vatandas',
  version: '2.0.8',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'velmovatandas',
  ios: {
    bundleIdentifier: 'com.velmo',
    buildNumber: '8',
    ...(hasFirebaseFiles ? { googleServicesFile: './GoogleService-Info.plist' } : {}),
  },
  android: {
    package: 'com.velmo',
    versionCode: 8,
    // The store holds the session and the citizen's identity: no copy goes to a cloud backup.
    allowBackup: false,
    ...(hasFirebaseFiles ? { googleServicesFile: './google-services.json' } : {}),
  },
  web: {
    // The app's one locale: screen readers and hyphenation follow the page's language.
    lang: 'tr',
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'cover', backgroundColor: '#0D5989' },
    ],
    'expo-font',
    ...(hasFirebaseFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: deploymentExtra(),
});
