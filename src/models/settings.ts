import Constants from 'expo-constants';

import { ADDRESS_SETTINGS, releaseAddressFault, type AddressFault } from './address_rules';

export { TEST_TIMEOUT_KEY, testRequestTimeoutMs } from './test_timeout';

/**
 * Deployment settings, compiled in by app.config.ts. This is the only module that reads `extra`.
 * With nothing set every address points at the substitute service on loopback; in the web build an
 * unset address means the page's own origin, because the web build is always served by the
 * substitute service, so tests can serve one build on any port.
 */
export interface Settings {
  serviceOrigin: string;
  productionServiceOrigin: string;
  eDevletOrigin: string;
  eDevletClientId: string;
  storageOrigin: string;
  storageBucket: string;
  iosStoreId: string;
  androidAppId: string;
  editorAndroidId: string;
  editorIosStoreId: string;
  authorityName: string;
}

type RawSettings = Partial<Record<keyof Settings, string | null>>;

export const LOOPBACK_SERVICE = 'http://127.0.0.1:8085';

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && /^https?:\/\//.test(loc.origin) ? loc.origin : null;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** Only non-empty texts count as set; anything else the build carried is ignored. */
function onlyTexts(raw: unknown): RawSettings {
  const out: RawSettings = {};
  if (raw === null || typeof raw !== 'object') return out;
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v === 'string' && v.trim() !== '') out[k as keyof Settings] = v.trim();
  }
  return out;
}

/**
 * The settings the app runs with. A store build has no fallbacks: an address it was not given
 * stays empty, and the start-up check refuses it.
 */
export function resolveSettings(
  given: unknown,
  isWeb: boolean,
  origin: string | null,
  release = false,
): Settings {
  const raw = onlyTexts(given);
  const fallbackOrigin = release ? '' : (isWeb && origin) || LOOPBACK_SERVICE;
  const address = (v: string | null | undefined) => trimSlash(v ?? fallbackOrigin);
  return {
    serviceOrigin: address(raw.serviceOrigin),
    eDevletOrigin: address(raw.eDevletOrigin),
    storageOrigin: address(raw.storageOrigin),
    productionServiceOrigin: trimSlash(
      raw.productionServiceOrigin ?? (release ? '' : 'https://vatandas.velmo.example'),
    ),
    eDevletClientId: raw.eDevletClientId ?? 'velmo-vatandas-demo',
    storageBucket: raw.storageBucket ?? 'velmo-vatandas-demo.appspot.com',
    iosStoreId: raw.iosStoreId ?? '6400000008',
    androidAppId: 'com.velmo',
    editorAndroidId: raw.editorAndroidId ?? 'com.velmo.dokumaneditor',
    editorIosStoreId: raw.editorIosStoreId ?? '6400000009',
    authorityName: raw.authorityName ?? 'Zavudu Zeruz Ezuze Bakanlığı',
  };
}

const FAULT_TEXTS: Record<AddressFault, (label: string, value: string) => string> = {
  missing: (label) => `${label} ayarlanmamış.`,
  invalid: (label, value) => `${label} geçersiz: ${value}`,
  insecure: (label, value) => `${label} güvenli değil (https olmalı): ${value}`,
  notOrigin: (label, value) =>
    `${label} yalnızca https://sunucu[:port] biçiminde olmalı (kullanıcı, yol, sorgu ya da parça içeremez): ${value}`,
  loopback: (label, value) => `${label} bu cihazın kendi adresi olamaz: ${value}`,
  private: (label, value) => `${label} yerel bir ağın adresi olamaz: ${value}`,
};

/**
 * A store build talks only over https, to origins on the public network: never to this device
 * (where any app may listen on a loopback port), a private network or a fallback, and never with
 * a user, path, query or fragment that would swallow the paths the app appends. Returns the message to show at start, or null when
 * every address is acceptable. Development and demo builds may use any address.
 */
export function settingsProblem(s: Settings, release: boolean): string | null {
  if (!release) return null;
  for (const { key, label } of ADDRESS_SETTINGS) {
    const fault = releaseAddressFault(s[key]);
    if (fault) return FAULT_TEXTS[fault](label, s[key]);
  }
  return null;
}

/**
 * Whether the service is the production one. Origins are compared, so letter case and an explicit
 * default port do not count; an address that cannot be read counts as production, so that the
 * password form then stays behind the version file.
 */
export function isProductionService(serviceOrigin: string, productionOrigin: string): boolean {
  try {
    return new URL(serviceOrigin).origin === new URL(productionOrigin).origin;
  } catch {
    return true;
  }
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: unknown; release?: unknown };
const isWeb = typeof document !== 'undefined' && pageOrigin() !== null;

/**
 * Whether this is a store build (VELMO_RELEASE=1 at build time). Development builds, the demo web
 * build and test runs are not, and only they may use the substitute service on loopback.
 */
export const releaseBuild: boolean = extra.release === true;

/** The page's storage in the web build; none on a phone. */
export const webStorage: { getItem(key: string): string | null } | undefined = isWeb
  ? (globalThis as { localStorage?: { getItem(key: string): string | null } }).localStorage
  : undefined;

export const settings: Settings = resolveSettings(
  extra.settings ?? {},
  isWeb,
  pageOrigin(),
  releaseBuild,
);
