/**
 * `npm run verify:native`: runs `expo prebuild` for Android and iOS in a copy of the project in a
 * temporary folder (never here, so no android/ or ios/ folder is left behind), once per kind of
 * build, and checks what it generated (scripts/native_checks.ts). No Android SDK or Xcode is
 * needed: this proves the configuration, not that the apps compile.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidProject, checkIosProject, type Build } from './native_checks';

const root = path.resolve(__dirname, '..');

/** Top-level entries that prebuild does not read, or that each build brings itself. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  // A local TMPDIR inside the tree: the copy itself may be written there.
  '.tmp',
  '.expo',
  'android',
  'ios',
  'bench',
  'demo-service',
  'e2e',
  'e2e-screens',
  'test-results',
  'playwright-report',
  'google-services.json',
  'GoogleService-Info.plist',
]);

/** Firebase files of no project, well-formed enough for the config plugins. */
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: {
    project_number: '000000000000',
    project_id: 'velmo-vatandas-check',
    storage_bucket: 'velmo-vatandas-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.velmo' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});

const GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>not-a-key</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>PLIST_VERSION</key><string>1</string>
  <key>BUNDLE_ID</key><string>com.velmo.vatandas</string>
  <key>PROJECT_ID</key><string>velmo-vatandas-check</string>
  <key>STORAGE_BUCKET</key><string>velmo-vatandas-check.appspot.com</string>
  <key>IS_ADS_ENABLED</key><false/>
  <key>IS_ANALYTICS_ENABLED</key><false/>
  <key>IS_APPINVITE_ENABLED</key><true/>
  <key>IS_GCM_ENABLED</key><true/>
  <key>IS_SIGNIN_ENABLED</key><true/>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

interface Variant {
  name: string;
  build: Build;
  env: Record<string, string>;
}

const STORE_ADDRESSES = {
  VELMO_SERVICE_ORIGIN: 'https://vatandas.example.gov',
  VELMO_PRODUCTION_SERVICE_ORIGIN: 'https://vatandas.example.gov',
  VELMO_EDEVLET_ORIGIN: 'https://giris.example.gov',
  VELMO_STORAGE_ORIGIN: 'https://firebasestorage.example.com',
};

const VARIANTS: Variant[] = [
  {
    name: 'development, no Firebase files',
    build: { firebase: false, release: false, iosBundleId: 'com.velmo' },
    env: {},
  },
  {
    name: 'development, Firebase files',
    build: { firebase: true, release: false, iosBundleId: 'com.velmo' },
    env: {},
  },
  {
    name: 'store build',
    build: { firebase: true, release: true, iosBundleId: 'com.velmo.vatandas' },
    env: { VELMO_RELEASE: '1', VELMO_IOS_BUNDLE_ID: 'com.velmo.vatandas', ...STORE_ADDRESSES },
  },
];

/** The environment of this process without any build setting of its own. */
function cleanEnv(extra: Record<string, string>): Record<string, string | undefined> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VELMO_')),
  );
  return { ...env, ...extra, EXPO_OFFLINE: '1', CI: '1' };
}

function run(cwd: string, args: string[], env: Record<string, string | undefined>): string {
  // Expo's types make NODE_ENV a required variable; prebuild does not need it.
  const result = spawnSync('npx', args, { cwd, env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * The app's own exit module is built into the Android app and not into the iOS one; its backup
 * module (which keeps the documents kept on the phone out of iCloud backups) the other way round.
 */
function checkLocalModules(copy: string): string[] {
  const linked = (platform: string, packageName: string) => {
    const out = run(
      copy,
      ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
      cleanEnv({}),
    );
    const { modules } = JSON.parse(out) as {
      modules: {
        packageName: string;
        projects?: { modules: { classifier: string }[] }[];
        modules?: (string | { class?: string })[];
      }[];
    };
    const found = modules.filter((m) => m.packageName === packageName);
    return [
      ...found.flatMap((m) => m.projects ?? []).flatMap((p) => p.modules.map((c) => c.classifier)),
      ...found
        .flatMap((m) => m.modules ?? [])
        .map((c) => (typeof c === 'string' ? c : (c.class ?? ''))),
    ];
  };
  const faults: string[] = [];
  if (!linked('android', 'velmo-exit').includes('com.velmo.exit.VelmoExitModule')) {
    faults.push('the exit module (modules/velmo-exit) is not linked into the Android app');
  }
  if (linked('apple', 'velmo-exit').length > 0) {
    faults.push('the exit module is linked into the iOS app');
  }
  if (!linked('apple', 'velmo-backup').includes('VelmoBackupModule')) {
    faults.push('the backup module (modules/velmo-backup) is not linked into the iOS app');
  }
  if (linked('android', 'velmo-backup').length > 0) {
    faults.push('the backup module is linked into the Android app');
  }
  return faults;
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-native-'));
  const copy = path.join(scratch, 'app');
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (from) => {
      const rel = path.relative(root, from);
      return rel === '' || (!LEFT_OUT.has(rel.split(path.sep)[0]) && !/^dist(-|$)/.test(rel));
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

  let failed = false;
  try {
    for (const variant of VARIANTS) {
      const at = Date.now();
      for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
        fs.rmSync(path.join(copy, file), { force: true });
      }
      if (variant.build.firebase) {
        fs.writeFileSync(path.join(copy, 'google-services.json'), GOOGLE_SERVICES_JSON);
        fs.writeFileSync(path.join(copy, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO_PLIST);
      }
      run(copy, ['expo', 'prebuild', '--no-install', '--clean'], cleanEnv(variant.env));
      const faults = [
        ...(await checkAndroidProject(path.join(copy, 'android'), variant.build)).map(
          (f) => `android: ${f}`,
        ),
        ...checkIosProject(path.join(copy, 'ios'), variant.build).map((f) => `ios: ${f}`),
      ];
      const seconds = ((Date.now() - at) / 1000).toFixed(0);
      if (faults.length === 0) {
        console.log(`native ${variant.name}: ok (${seconds} s)`);
      } else {
        failed = true;
        console.error(`native ${variant.name}: FAILED (${seconds} s)`);
        for (const f of faults) console.error(`  ${f}`);
      }
    }
    const faults = checkLocalModules(copy);
    if (faults.length > 0) {
      failed = true;
      for (const f of faults) console.error(`native modules: ${f}`);
    } else {
      console.log('native modules: ok');
    }
  } finally {
    if (failed) {
      console.error(`The generated projects are kept in ${copy}`);
    } else {
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  }
  console.log(`verify:native: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exit(failed ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
