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
  notOrigin: 'must be an origin alone, without user, path, query or fragment',
  loopback: 'must not name this device (any app on the phone may listen there)',
  private: 'must not name a private or local network',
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

/** A bundle identifier as Apple accepts it: dot-separated parts of letters, digits and hyphens. */
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function iosBundleId(value: string | undefined): string {
  const id = setting(value) ?? 'com.velmo';
  if (!BUNDLE_ID.test(id)) throw new Error(`VELMO_IOS_BUNDLE_ID is no bundle identifier: "${id}".`);
  return id;
}

/**
 * The Firebase service files, by default at the root; a build service hands them over as file
 * settings instead. The config plugins need them only at prebuild, so a platform without its file
 * simply gets no push: export, typecheck and tests work on a plain checkout.
 */
function firebaseFiles(release: boolean): { android?: string; ios?: string } {
  const files = {
    android: setting(process.env.VELMO_GOOGLE_SERVICES_JSON) ?? './google-services.json',
    ios: setting(process.env.VELMO_GOOGLE_SERVICE_INFO_PLIST) ?? './GoogleService-Info.plist',
  };
  const present = (file: string) => fs.existsSync(path.resolve(__dirname, file));
  const missing = Object.entries(files).filter(([, file]) => !present(file));
  // A store build without them would ship without push notifications, and nobody would notice.
  if (release && missing.length > 0) {
    throw new Error(
      `A release build (VELMO_RELEASE=1) needs the Firebase files:\n  ${missing
        .map(([, file]) => `${file} is missing`)
        .join('\n  ')}`,
    );
  }
  return {
    android: present(files.android) ? files.android : undefined,
    ios: present(files.ios) ? files.ios : undefined,
  };
}

/**
 * Permissions the app never uses, though the template or a library asks for them: the documents
 * go to the app's own directories (no storage permission needed), no window is drawn over other
 * apps, nothing vibrates.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The fonts the app loads at start, also built into the apps under the same family names, so a
 * phone has them before the first frame. The runtime loading stays: the web build needs it.
 */
const FONT_DIR = './node_modules/@expo-google-fonts';
const FONTS = {
  Roboto: `${FONT_DIR}/roboto/400Regular/Roboto_400Regular.ttf`,
  'Roboto-Bold': `${FONT_DIR}/roboto/700Bold/Roboto_700Bold.ttf`,
  ShadowsIntoLightTwo: `${FONT_DIR}/shadows-into-light-two/400Regular/ShadowsIntoLightTwo_400Regular.ttf`,
};

const BRAND_BLUE = '#0D5989';

/**
 * The text iOS shows when "Takvime Ekle" first asks for the calendar (the system's prompt, not a
 * screen of the app, so it lives here with the build's other settings).
 */
export const TAKVIM_IZNI =
  'Duruşmalarınızı takviminize ekleyebilmek ve eklediğiniz duruşmaları güncelleyebilmek için takviminize erişim izni gerekir.';

/** Android's push icon: the messaging plugin names it, plugins/with_notification_icon.js makes it. */
const NOTIFICATION_ICON = {
  notificationIcon: './assets/images/notification-icon.png',
  notificationColor: BRAND_BLUE,
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = deploymentExtra();
  const { release } = extra;
  const firebase = firebaseFiles(release);
  return {
    ...config,
    name: 'Velmo Vatandaş',
    slug: 'velmo-vatandas',
    version: '2.0.8',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'velmovatandas',
    ios: {
      bundleIdentifier: iosBundleId(process.env.VELMO_IOS_BUNDLE_ID),
      buildNumber: '8',
      supportsTablet: false,
      // HTTPS only: the exemption for standard encryption, no export-compliance question.
      config: { usesNonExemptEncryption: false },
      ...(firebase.ios ? { googleServicesFile: firebase.ios } : {}),
      infoPlist: {
        // A store build talks https to hosts off the device and nothing else; development builds
        // also reach the substitute service and Metro on this machine or the local network.
        NSAppTransportSecurity: release
          ? { NSAllowsArbitraryLoads: false }
          : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        // The background push handler runs only for apps woken by remote notifications.
        ...(firebase.ios ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
      ...(firebase.ios
        ? { entitlements: { 'aps-environment': release ? 'production' : 'development' } }
        : {}),
      // What React Native itself reads of the system (its own reasons, as Apple asks them).
      privacyManifests: {
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
      },
    },
    android: {
      package: 'com.velmo',
      versionCode: 8,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_BLUE,
      },
      // The store holds the session and the citizen's identity: no copy goes to a cloud backup.
      allowBackup: false,
      // Android 13 asks the citizen before an app may show notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The system back action reaches the app's own handlers (menu screens go home, the home
      // screen ends the app), not the system's predictive animation.
      predictiveBackGestureEnabled: false,
      ...(firebase.android ? { googleServicesFile: firebase.android } : {}),
    },
    web: {
      // The app's one locale: screen readers and hyphenation follow the page's language.
      lang: 'tr',
      output: 'single',
      bundler: 'metro',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      // The store asks no biometrics: no Face ID prompt text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-sharing',
      // The documents kept on the phone stay out of device transfers too.
      './plugins/with_backup_rules.js',
      // Hearings go into the device's calendar ("Takvime Ekle"). Full access, not write-only: an
      // event added before is looked up and updated, not made twice. No reminders are used.
      ['expo-calendar', { calendarPermission: TAKVIM_IZNI, remindersPermission: false }],
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 164, backgroundColor: BRAND_BLUE },
      ],
      [
        'expo-font',
        {
          ios: { fonts: Object.values(FONTS) },
          android: {
            fonts: Object.entries(FONTS).map(([fontFamily, file]) => ({
              fontFamily,
              fontDefinitions: [{ path: file, weight: fontFamily === 'Roboto-Bold' ? 700 : 400 }],
            })),
          },
        },
      ],
      // The Firebase pods are Swift and need static frameworks; React Native Firebase is linked
      // whether or not this build has its files.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...(firebase.android || firebase.ios
        ? [
            '@react-native-firebase/app',
            ['@react-native-firebase/messaging', { android: NOTIFICATION_ICON }],
            ['./plugins/with_notification_icon.js', NOTIFICATION_ICON],
          ]
        : []),
    ] as ExpoConfig['plugins'],
    extra,
  };
};
