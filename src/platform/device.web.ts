import type { DeviceFacts } from './device';

export type { DeviceFacts } from './device';

function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrome\/|Chromium\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Tarayıcı';
}

/**
 * The service refuses a sign-in without device fields. A browser has none, so for the demo and the
 * end-to-end tests the web build sends the browser's name as "model" and "web" as "serial".
 */
export async function getDeviceFacts(): Promise<DeviceFacts> {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return { os: 'web', model: browserName(ua), serial: 'web' };
}

export type { OsVersion } from './device';

/** A browser is neither Android nor iOS: documents are saved as downloads. */
export async function getOsVersion(): Promise<import('./device').OsVersion> {
  return { os: 'web', sdkLevel: null, version: null };
}
