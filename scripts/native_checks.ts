/**
 * What the generated native projects must hold, checked by code: the Android manifest and the iOS
 * Info.plist and entitlements of an `expo prebuild`, and the files the config plugins write next
 * to them. Each check returns the faults it finds, in words; an empty list means it passed.
 * Used by scripts/verify_native.ts.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { TAKVIM_IZNI } from '../app.config';

/** What one prebuild was made with, and so what it must (and must not) contain. */
export interface Build {
  /** The Firebase service files were there. */
  firebase: boolean;
  /** VELMO_RELEASE=1. */
  release: boolean;
  /** The iOS bundle identifier it was given. */
  iosBundleId: string;
}

/**
 * Also decides where MainApplication.kt is looked for, as its dots become folders: com/velmo. The
 * iOS identifier is separate and comes with the Build.
 */
export const ANDROID_ID = 'com.velmo';
/**
 * The bare scheme, without a colon or slashes, as both the manifest's android:scheme and the
 * plist's CFBundleURLSchemes hold it.
 */
export const URL_SCHEME = 'velmovatandas';

/** Permissions the app uses; a library merges in the rest it needs at build time. */
const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // "Takvime Ekle": an event is written, and looked up again to be updated.
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/** The iOS permissions the app asks (the calendar's, before and since iOS 17), in Turkish. */
const USAGE_TEXTS: Record<string, string> = {
  NSCalendarsUsageDescription: TAKVIM_IZNI,
  NSCalendarsFullAccessUsageDescription: TAKVIM_IZNI,
};

/** Asked for by the template or a library, used by nothing in the app: removed at the merge. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The same three fonts under two kinds of name: Android registers a family name in
 * MainApplication.kt, while iOS lists file names in UIAppFonts. A font added to one list belongs
 * in the other as well.
 */
const FONT_FAMILIES = ['Roboto', 'Roboto-Bold', 'ShadowsIntoLightTwo'];
const FONT_FILES = [
  'Roboto_400Regular.ttf',
  'Roboto_700Bold.ttf',
  'ShadowsIntoLightTwo_400Regular.ttf',
];

/**
 * Names of <meta-data> entries in the manifest. Both must be there with Firebase and both absent
 * without it.
 */
const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * Attribute names keep their namespace prefix, as in 'android:name', and values are strings: a
 * manifest's false arrives as 'false'.
 */
type Attributes = Record<string, string>;
/**
 * The shape the XML parser gives an element: attributes under $, and child elements in arrays
 * under their tag name, even when there is just one.
 */
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

/**
 * A missing parent or tag gives an empty list, so lookups can be chained without tests in between.
 * A manifest without MainActivity, for instance, ends as a missing URL scheme instead of an
 * exception.
 */
function children(element: Element | undefined, name: string): Element[] {
  const list = element?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

/**
 * Gives undefined when the element has no attributes or lacks this one, so each comparison below
 * also decides what a missing attribute means.
 */
const attr = (element: Element, name: string) => element.$?.[name];

/** Records `fault` unless `holds`. */
function expect(faults: string[], holds: boolean, fault: string): void {
  // Adds to the caller's list and carries on instead of throwing, so one run reports all the
  // faults it can reach.
  if (!holds) faults.push(fault);
}

/** The main AndroidManifest.xml of a prebuild. */
export async function checkAndroidManifest(xml: string, build: Build): Promise<string[]> {
  const faults: string[] = [];
  const manifest = (await XML.parseXMLAsync(xml)).manifest as Element | undefined;
  // Nothing further can be read without the root, so this fault is returned alone.
  if (!manifest) return ['AndroidManifest.xml has no <manifest>'];

  const permissions = children(manifest, 'uses-permission');
  // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request,
  // so it does not count as asking.
  const asked = (name: string) =>
    permissions.some((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') !== 'remove');
  const removed = (name: string) =>
    permissions.some((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') === 'remove');
  // A required permission that is present but marked for removal fails here too, since asked
  // ignores such entries.
  for (const name of REQUIRED_PERMISSIONS) {
    expect(faults, asked(name), `the manifest does not ask for ${name}`);
  }
  // Absence is not enough for a blocked permission, because a library's manifest could still merge
  // it in; the remove marker has to be there. With no entry one fault is recorded, and with an
  // unmarked entry two.
  for (const name of BLOCKED_PERMISSIONS) {
    expect(faults, !asked(name), `the manifest asks for ${name}, which the app does not use`);
    expect(faults, removed(name), `${name} is not removed from what the libraries merge in`);
  }

  const [application] = children(manifest, 'application');
  // Keeps the permission faults already found; the remaining checks all read the application
  // element or its children.
  if (!application) return [...faults, 'the manifest has no <application>'];
  // The value must be written out: Android allows backups when the attribute is missing, so
  // undefined has to fail as well.
  expect(
    faults,
    attr(application, 'android:allowBackup') === 'false',
    'android:allowBackup is not "false": the session would go to the cloud backup',
  );
  expect(
    faults,
    attr(application, 'android:dataExtractionRules') === '@xml/data_extraction_rules',
    'android:dataExtractionRules is not set: the kept documents would move to a new phone',
  );
  // Unlike its neighbours, this one passes when the attribute is absent; only an explicit 'true'
  // is a fault.
  expect(
    faults,
    attr(application, 'android:usesCleartextTraffic') !== 'true',
    'the main manifest allows clear text (only the debug manifest may)',
  );
  expect(
    faults,
    attr(application, 'android:enableOnBackInvokedCallback') === 'false',
    'android:enableOnBackInvokedCallback is not "false": the back key would skip the app',
  );

  const activities = children(application, 'activity');
  // The name is compared as written, in the short form with a leading dot. A full class name would
  // not be found and would show up as a missing scheme.
  const main = activities.find((a) => attr(a, 'android:name') === '.MainActivity');
  // Collects schemes from all intent filters of the activity. A data element without a scheme adds
  // undefined, which cannot equal URL_SCHEME.
  const schemes = children(main, 'intent-filter').flatMap((f) =>
    children(f, 'data').map((d) => attr(d, 'android:scheme')),
  );
  expect(faults, schemes.includes(URL_SCHEME), `MainActivity does not open ${URL_SCHEME}: links`);

  const metaData = children(application, 'meta-data');
  // Undefined both when the entry is missing and when it has no android:resource, for instance
  // because it uses android:value.
  const resource = (name: string) =>
    metaData.find((m) => attr(m, 'android:name') === name)?.$?.['android:resource'];
  if (build.firebase) {
    expect(
      faults,
      resource(FCM_ICON) === '@drawable/notification_icon',
      'push notifications have no icon of their own (Android would draw a white square)',
    );
    expect(
      faults,
      resource(FCM_COLOR) === '@color/notification_icon_color',
      'push notifications have no colour',
    );
  } else {
    // One fault covers either setting, so a leftover colour without an icon is caught too.
    expect(
      faults,
      resource(FCM_ICON) === undefined && resource(FCM_COLOR) === undefined,
      'Firebase settings are in the manifest of a build without Firebase files',
    );
  }
  return faults;
}

/**
 * res/xml/data_extraction_rules.xml: the documents kept on the phone (files/evraklarim) are left
 * out of the cloud backup and of a device-to-device transfer.
 */
export async function checkDataExtractionRules(xml: string): Promise<string[]> {
  const faults: string[] = [];
  // With another root element this is undefined, and both kinds below are then reported as not
  // excluded.
  const rules = (await XML.parseXMLAsync(xml))['data-extraction-rules'] as Element | undefined;
  for (const kind of ['cloud-backup', 'device-transfer']) {
    // One matching exclude anywhere in the section is enough, with or without the trailing slash.
    // It must be in the 'file' domain: the same path under another domain names a different
    // folder.
    const excluded = children(rules, kind)
      .flatMap((k) => children(k, 'exclude'))
      .some(
        (e) =>
          attr(e, 'domain') === 'file' &&
          ['evraklarim', 'evraklarim/'].includes(attr(e, 'path') ?? ''),
      );
    expect(faults, excluded, `the kept documents (files/evraklarim) are not left out of ${kind}`);
  }
  return faults;
}

/** The rest of the Android project: ids, Firebase files and plugin, push icon, fonts, icons. */
export async function checkAndroidProject(root: string, build: Build): Promise<string[]> {
  // Throws when the file is missing, so files whose absence should be a reported fault are tested
  // with exists first. Paths are relative to the Android project folder.
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
  const exists = (file: string) => fs.existsSync(path.join(root, file));
  const faults = await checkAndroidManifest(read('app/src/main/AndroidManifest.xml'), build);
  const rulesFile = 'app/src/main/res/xml/data_extraction_rules.xml';
  if (exists(rulesFile)) faults.push(...(await checkDataExtractionRules(read(rulesFile))));
  else faults.push(`${rulesFile} is missing`);

  const gradle = read('app/build.gradle');
  // The dots are escaped to match literally, and the closing quote keeps a longer id such as
  // com.velmo.dev from passing.
  expect(
    faults,
    new RegExp(`applicationId ['"]${ANDROID_ID.replace(/\./g, '\\.')}['"]`).test(gradle),
    `the application id is not ${ANDROID_ID}`,
  );

  // Each label is paired with whether that piece was found. The pieces must appear and disappear
  // together, as a build with only some of them is half configured.
  const firebaseBits = {
    'android/app/google-services.json': exists('app/google-services.json'),
    'the google-services Gradle plugin':
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle),
    'the push icon drawable': exists('app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
    'the push icon colour': /name="notification_icon_color"/.test(
      read('app/src/main/res/values/colors.xml'),
    ),
  };
  // Comparing with build.firebase tests both directions: a missing piece is a fault with Firebase,
  // and a piece left over is a fault without it.
  for (const [what, present] of Object.entries(firebaseBits)) {
    expect(
      faults,
      present === build.firebase,
      build.firebase ? `${what} is missing` : `${what} is there without Firebase files`,
    );
  }

  const mainApplication = read(
    `app/src/main/java/${ANDROID_ID.replace(/\./g, '/')}/MainApplication.kt`,
  );
  // The closing quote in the searched text matters: without it "Roboto-Bold" would also satisfy
  // the search for "Roboto".
  for (const family of FONT_FAMILIES) {
    expect(
      faults,
      mainApplication.includes(`addCustomFont(this, "${family}"`),
      `the font family ${family} is not built in`,
    );
  }
  const launcher = exists('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
    ? read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
    : '';
  // The tags are searched for without a closing bracket because attributes may follow the name.
  expect(
    faults,
    launcher.includes('<foreground') && launcher.includes('<monochrome'),
    'the launcher icon is not adaptive (foreground and themed monochrome)',
  );
  expect(
    faults,
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
      read('app/src/main/res/values/strings.xml'),
    ),
    'Android does not keep the app in its light appearance',
  );
  return faults;
}

type Plist = Record<string, unknown>;

/** Info.plist of the iOS app. */
export function checkInfoPlist(text: string, build: Build): string[] {
  const faults: string[] = [];
  // Plist values arrive typed, so the checks below compare with real booleans, not with strings as
  // in the manifest.
  const info = plist.parse(text) as Plist;

  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  expect(
    faults,
    urlTypes.some((t) => t.CFBundleURLSchemes?.includes(URL_SCHEME)),
    `the app does not open ${URL_SCHEME}: links`,
  );

  // A missing dictionary is treated as one with no settings: it passes the arbitrary loads check
  // but fails a development build, which needs local networking switched on.
  const ats = (info.NSAppTransportSecurity ?? {}) as Plist;
  expect(
    faults,
    ats.NSAllowsArbitraryLoads !== true && ats.NSAllowsArbitraryLoadsInWebContent !== true,
    'App Transport Security allows arbitrary loads',
  );
  // The mere presence of the key is a fault, even with an empty dictionary under it.
  expect(
    faults,
    ats.NSExceptionDomains === undefined,
    'App Transport Security has exceptions for some domains',
  );
  // The same key has opposite requirements: a release must not have it true, and any other build
  // must.
  if (build.release) {
    expect(
      faults,
      ats.NSAllowsLocalNetworking !== true,
      'a store build allows clear text on the local network',
    );
  } else {
    // The substitute service and Metro on this machine or the local network.
    expect(
      faults,
      ats.NSAllowsLocalNetworking === true,
      'a development build cannot reach the substitute service on the local network',
    );
  }

  // The app asks for the calendar and for no camera, photos, location, contacts, Face ID, …
  const usage = Object.keys(info).filter(
    (k) => /^NS\w+UsageDescription$/.test(k) && !(k in USAGE_TEXTS),
  );
  // NSFaceIDUsageDescription, for example, fits the pattern and is not in USAGE_TEXTS, so it is
  // listed. The two calendar keys are passed over here and compared by their text next.
  expect(
    faults,
    usage.length === 0,
    `the app declares permissions it never asks: ${usage.join(', ')}`,
  );
  // A missing key fails as well as a different text, such as a default that a library filled in.
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    expect(faults, info[key] === text, `${key} is not the app's Turkish text`);
  }

  const modes = (info.UIBackgroundModes ?? []) as string[];
  if (build.firebase) {
    expect(
      faults,
      modes.includes('remote-notification'),
      'no remote-notification background mode: the background push handler would never run',
    );
  } else {
    // Without Firebase any background mode is a fault, not just the push one.
    expect(
      faults,
      modes.length === 0,
      `background modes without Firebase files: ${modes.join(', ')}`,
    );
  }

  const fonts = (info.UIAppFonts ?? []) as string[];
  // Only missing files are reported; further fonts in the list are accepted.
  for (const file of FONT_FILES) {
    expect(faults, fonts.includes(file), `the font ${file} is not built in`);
  }
  // The key must be present and false; leaving it out is a fault too.
  expect(
    faults,
    info.ITSAppUsesNonExemptEncryption === false,
    'ITSAppUsesNonExemptEncryption is not false (every upload would ask about export compliance)',
  );
  expect(
    faults,
    info.UIUserInterfaceStyle === 'Light',
    'the app does not keep its light appearance',
  );
  return faults;
}

/** The app's entitlements: push only with Firebase, against the production service in a store build. */
export function checkEntitlements(text: string, build: Build): string[] {
  const entitlements = plist.parse(text) as Plist;
  const aps = entitlements['aps-environment'];
  // Without Firebase the environment's value does not matter, only that the key is absent.
  if (!build.firebase) {
    return aps === undefined ? [] : ['the push entitlement is there without Firebase files'];
  }
  const wanted = build.release ? 'production' : 'development';
  // An absent key in a Firebase build lands here too and reads "aps-environment is undefined, not
  // development".
  return aps === wanted ? [] : [`aps-environment is ${String(aps)}, not ${wanted}`];
}

/** The rest of the iOS project: bundle id, Firebase file and set-up, static frameworks, privacy. */
export function checkIosProject(root: string, build: Build): string[] {
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
  // The project's name is not fixed: it is taken from the .xcodeproj folder and then locates the
  // plist, the entitlements and the app's sources.
  const project = fs.readdirSync(root).find((f) => f.endsWith('.xcodeproj'));
  if (!project) return ['no Xcode project'];
  const name = project.replace(/\.xcodeproj$/, '');
  const faults = [
    ...checkInfoPlist(read(`${name}/Info.plist`), build),
    ...checkEntitlements(read(`${name}/${name}.entitlements`), build),
  ];

  const pbxproj = read(`${project}/project.pbxproj`);
  // The identifier appears once per build configuration, quoted or not, so all occurrences are
  // collected.
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  // The length test is needed because every() is true for an empty list. The Set keeps the message
  // from repeating an identifier shared by several configurations.
  expect(
    faults,
    ids.length > 0 && ids.every((id) => id === build.iosBundleId),
    `the bundle identifier is ${[...new Set(ids)].join(', ') || 'not set'}, not ${build.iosBundleId}`,
  );

  const firebaseBits = {
    'GoogleService-Info.plist in the app': fs.existsSync(
      path.join(root, name, 'GoogleService-Info.plist'),
    ),
    'FirebaseApp.configure() at launch': read(`${name}/AppDelegate.swift`).includes(
      'FirebaseApp.configure()',
    ),
  };
  // As on Android, each piece must be there exactly when the build has Firebase.
  for (const [what, present] of Object.entries(firebaseBits)) {
    expect(
      faults,
      present === build.firebase,
      build.firebase ? `${what} is missing` : `${what} is there without Firebase files`,
    );
  }

  const podProperties = JSON.parse(read('Podfile.properties.json')) as Record<string, string>;
  // Required of all builds, whatever build.firebase says.
  expect(
    faults,
    podProperties['ios.useFrameworks'] === 'static',
    'the pods are not static frameworks, which the Firebase pods need',
  );

  const privacyFile = path.join(root, name, 'PrivacyInfo.xcprivacy');
  // A missing privacy manifest becomes an empty one, so it ends as the fault below instead of a
  // read error.
  const privacy = fs.existsSync(privacyFile)
    ? (plist.parse(fs.readFileSync(privacyFile, 'utf8')) as Plist)
    : {};
  const types = ((privacy.NSPrivacyAccessedAPITypes ?? []) as Plist[]).map(
    (t) => t.NSPrivacyAccessedAPIType,
  );
  // Looks for the user defaults category alone; other categories, and the reasons given, are not
  // examined.
  expect(
    faults,
    types.includes('NSPrivacyAccessedAPICategoryUserDefaults'),
    'the privacy manifest does not give the reasons for the APIs React Native reads',
  );
  return faults;
}
