import Constants from 'expo-constants';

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

export function resolveSettings(given: unknown, isWeb: boolean, origin: string | null): Settings {
  const raw = onlyTexts(given);
  const fallbackOrigin = (isWeb && origin) || LOOPBACK_SERVICE;
  const address = (v: string | null | undefined) => trimSlash(v ?? fallbackOrigin);
  return {
    serviceOrigin: address(raw.serviceOrigin),
    eDevletOrigin: address(raw.eDevletOrigin),
    storageOrigin: address(raw.storageOrigin),
    productionServiceOrigin: trimSlash(
      raw.productionServiceOrigin ?? 'https://vatandas.velmo.example',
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

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * A release build may talk only over https, or to loopback (the substitute service). Returns the
 * message to show at start, or null when every address is acceptable.
 */
export function settingsProblem(s: Settings, release: boolean): string | null {
  if (!release) return null;
  const named: [string, string][] = [
    ['Servis adresi', s.serviceOrigin],
    ['e-Devlet adresi', s.eDevletOrigin],
    ['Depolama servisi adresi', s.storageOrigin],
  ];
  for (const [label, value] of named) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `${label} geçersiz: ${value}`;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      return `${label} güvenli değil (https olmalı): ${value}`;
    }
  }
  return null;
}

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: unknown };
const isWeb = typeof document !== 'undefined' && pageOrigin() !== null;

export const settings: Settings = resolveSettings(extra.settings ?? {}, isWeb, pageOrigin());
