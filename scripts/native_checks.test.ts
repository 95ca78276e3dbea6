/*
 * Runs the manifest, extraction rules, Info.plist and entitlements checks on short texts held in
 * memory, so no native project has to be generated. The sound texts must first give an empty fault
 * list; table rows then damage a copy with a string replacement, or switch the build flags, and
 * name the fault that must come back. Replacing returns a new string, so the shared texts stay
 * intact and the cases can run in any order. Faults are compared word for word: rewording a
 * message in the checks means changing it here too.
 */
import { RULES } from '../plugins/with_backup_rules';
import { TAKVIM_IZNI } from '../app.config';
import {
  checkAndroidManifest,
  checkDataExtractionRules,
  checkEntitlements,
  checkInfoPlist,
  type Build,
} from './native_checks';

/** What a prebuild of a development build with Firebase files generates, cut to what is checked. */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_CALENDAR"/>
  <uses-permission android:name="android.permission.WRITE_CALENDAR"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:enableOnBackInvokedCallback="false">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="velmovatandas"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Puts the body directly inside the root dict, which is the first <dict> in the text. Cases below
 * rely on that: replacing the first '<dict>' adds a key at the top level, not in a nested
 * dictionary.
 */
const plistOf = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;

/**
 * Satisfies a development build with Firebase: local networking is on and the push background mode
 * is there. The same text must therefore fail once release is true or firebase is false, and two
 * rows below use it unchanged for that.
 */
const INFO = plistOf(`
  <key>CFBundleURLTypes</key>
  <array><dict><key>CFBundleURLSchemes</key><array><string>velmovatandas</string></array></dict></array>
  <key>ITSAppUsesNonExemptEncryption</key><false/>
  <key>NSCalendarsFullAccessUsageDescription</key><string>${TAKVIM_IZNI}</string>
  <key>NSCalendarsUsageDescription</key><string>${TAKVIM_IZNI}</string>
  <key>NSAppTransportSecurity</key>
  <dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>
  <key>UIAppFonts</key>
  <array><string>Roboto_400Regular.ttf</string><string>Roboto_700Bold.ttf</string><string>ShadowsIntoLightTwo_400Regular.ttf</string></array>
  <key>UIBackgroundModes</key><array><string>remote-notification</string></array>
  <key>UIUserInterfaceStyle</key><string>Light</string>`);

/**
 * The starting point that cases spread and override. The checks called in these tests never read
 * iosBundleId; it is here because the type requires it.
 */
const DEVELOPMENT: Build = { firebase: true, release: false, iosBundleId: 'com.velmo' };

// MANIFEST has to pass untouched first, otherwise a fault found in a changed copy could have been
// there all along.
describe('the Android manifest check', () => {
  it('passes what the app needs', async () => {
    expect(await checkAndroidManifest(MANIFEST, DEVELOPMENT)).toEqual([]);
  });

  // Each row holds a title, a function that damages the manifest and the fault it must cause. In
  // patterns such as /.*WRITE_CALENDAR.*\n/ the dot stops at a line end, so exactly one line goes;
  // this needs each permission and meta-data element to stay on its own line in MANIFEST.
  it.each([
    [
      'the notification permission left out',
      (m: string) => m.replace(/.*POST_NOTIFICATIONS.*\n/, ''),
      'the manifest does not ask for android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the calendar permission left out',
      (m: string) => m.replace(/.*WRITE_CALENDAR.*\n/, ''),
      'the manifest does not ask for android.permission.WRITE_CALENDAR',
    ],
    [
      'a blocked permission asked for again',
      (m: string) => m.replace('VIBRATE" tools:node="remove"', 'VIBRATE"'),
      'the manifest asks for android.permission.VIBRATE, which the app does not use',
    ],
    [
      'backups allowed',
      (m: string) => m.replace('allowBackup="false"', 'allowBackup="true"'),
      'android:allowBackup is not "false": the session would go to the cloud backup',
    ],
    [
      'no extraction rules',
      (m: string) => m.replace(' android:dataExtractionRules="@xml/data_extraction_rules"', ''),
      'android:dataExtractionRules is not set: the kept documents would move to a new phone',
    ],
    [
      'clear text allowed',
      (m: string) =>
        m.replace('<application ', '<application android:usesCleartextTraffic="true" '),
      'the main manifest allows clear text (only the debug manifest may)',
    ],
    [
      'the predictive back animation on',
      (m: string) =>
        m.replace('enableOnBackInvokedCallback="false"', 'enableOnBackInvokedCallback="true"'),
      'android:enableOnBackInvokedCallback is not "false": the back key would skip the app',
    ],
    [
      'no URL scheme',
      (m: string) => m.replace('velmovatandas', 'https'),
      'MainActivity does not open velmovatandas: links',
    ],
    [
      'no push icon',
      (m: string) => m.replace(/.*default_notification_icon.*\n/, ''),
      'push notifications have no icon of their own (Android would draw a white square)',
    ],
  ])('fails with %s', async (_what, change, fault) => {
    // Looks for the fault among others because one change can cause two: VIBRATE without its
    // remove marker is both asked for and no longer removed from the merge.
    expect(await checkAndroidManifest(change(MANIFEST), DEVELOPMENT)).toContain(fault);
  });

  // MANIFEST carries both the push icon and the push colour, yet the exact list has one entry,
  // since the check reports the two settings together.
  it('fails Firebase settings in a build without the files', async () => {
    expect(await checkAndroidManifest(MANIFEST, { ...DEVELOPMENT, firebase: false })).toEqual([
      'Firebase settings are in the manifest of a build without Firebase files',
    ]);
  });
});

describe('the data extraction rules', () => {
  // Uses the very text the plugin exports, so a change to the plugin that drops an exclusion fails
  // here without a prebuild.
  it('the plugin’s rules leave the kept documents out of backups and transfers', async () => {
    expect(await checkDataExtractionRules(RULES)).toEqual([]);
  });

  // The first row needs [\s\S] to cut a section that spans several lines. The second changes the
  // path with the g flag, so that each section naming that folder with a trailing slash loses its
  // exclusion.
  it.each([
    [
      'a transfer that takes them',
      (r: string) => r.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      'the kept documents (files/evraklarim) are not left out of device-transfer',
    ],
    [
      'another folder left out',
      (r: string) => r.replace(/path="evraklarim\/"/g, 'path="evrak/"'),
      'the kept documents (files/evraklarim) are not left out of cloud-backup',
    ],
  ])('fail with %s', async (_what, change, fault) => {
    // The renamed folder can be reported for more than one section, so the row's fault only has to
    // be among the results.
    expect(await checkDataExtractionRules(change(RULES))).toContain(fault);
  });
});

describe('the Info.plist check', () => {
  // The positive case guards the rows below: INFO must have no fault of its own under the
  // development flags.
  it('passes what a development build needs', () => {
    expect(checkInfoPlist(INFO, DEVELOPMENT)).toEqual([]);
  });

  // Rows give a title, the firebase flag, the release flag, the plist text and the expected fault.
  // The flags come before the text because some faults depend on the build alone: INFO is right
  // with firebase true and wrong with it false.
  it.each([
    [
      'a store build that allows the local network',
      true,
      true,
      INFO,
      'a store build allows clear text on the local network',
    ],
    [
      'arbitrary loads',
      true,
      false,
      INFO.replace(
        '<key>NSAllowsArbitraryLoads</key><false/>',
        '<key>NSAllowsArbitraryLoads</key><true/>',
      ),
      'App Transport Security allows arbitrary loads',
    ],
    [
      'a usage text for a permission never asked',
      true,
      false,
      INFO.replace('<dict>', '<dict><key>NSFaceIDUsageDescription</key><string>Face ID</string>'),
      'the app declares permissions it never asks: NSFaceIDUsageDescription',
    ],
    [
      'the calendar permission with the library’s English text',
      true,
      false,
      INFO.replace(
        `<key>NSCalendarsFullAccessUsageDescription</key><string>${TAKVIM_IZNI}</string>`,
        '<key>NSCalendarsFullAccessUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your calendars</string>',
      ),
      "NSCalendarsFullAccessUsageDescription is not the app's Turkish text",
    ],
    [
      'a reminders permission never asked',
      true,
      false,
      INFO.replace('<dict>', '<dict><key>NSRemindersUsageDescription</key><string>x</string>'),
      'the app declares permissions it never asks: NSRemindersUsageDescription',
    ],
    [
      'no background mode for push',
      true,
      false,
      INFO.replace('<string>remote-notification</string>', ''),
      'no remote-notification background mode: the background push handler would never run',
    ],
    [
      'a background mode without Firebase',
      false,
      false,
      INFO,
      'background modes without Firebase files: remote-notification',
    ],
    [
      'a font left out',
      true,
      false,
      INFO.replace('<string>Roboto_700Bold.ttf</string>', ''),
      'the font Roboto_700Bold.ttf is not built in',
    ],
  ])('fails %s', (_what, firebase, release, info, fault) => {
    // The row's two flags override those of DEVELOPMENT, whose bundle identifier is kept.
    expect(checkInfoPlist(info, { ...DEVELOPMENT, firebase, release })).toContain(fault);
  });
});

describe('the entitlements check', () => {
  // Builds an entitlements file with the push key alone. The case without push uses plistOf with
  // no body instead, because a missing key and an unexpected value are judged differently.
  const aps = (environment: string) =>
    plistOf(`<key>aps-environment</key><string>${environment}</string>`);

  // These rows carry the whole expected list, so passing and failing cases share one table.
  // Together they cover both push environments and a build without Firebase, with the key and
  // without it.
  it.each([
    ['development push in a development build', aps('development'), DEVELOPMENT, []],
    ['production push in a store build', aps('production'), { ...DEVELOPMENT, release: true }, []],
    [
      'development push in a store build',
      aps('development'),
      { ...DEVELOPMENT, release: true },
      ['aps-environment is development, not production'],
    ],
    [
      'push without Firebase files',
      aps('development'),
      { ...DEVELOPMENT, firebase: false },
      ['the push entitlement is there without Firebase files'],
    ],
    ['no push without Firebase files', plistOf(''), { ...DEVELOPMENT, firebase: false }, []],
  ])('%s', (_what, text, build, faults) => {
    // An exact comparison works here because the check returns at most one fault.
    expect(checkEntitlements(text, build)).toEqual(faults);
  });
});
