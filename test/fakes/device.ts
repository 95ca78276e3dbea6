/*
 * Answers device facts and the OS version from two independent variables, so a test that changes
 * the platform has to set both.
 */
import type { DeviceFacts, OsVersion } from '../../src/platform/device';

let facts: DeviceFacts | Error = { os: 'android', model: 'Pixel 8', serial: 'shiba' };

export function setDeviceFacts(next: DeviceFacts | Error): void {
  facts = next;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  if (facts instanceof Error) throw facts;
  return facts;
}

let osVersion: OsVersion | Error = { os: 'android', sdkLevel: 33, version: null };

export function setOsVersion(next: OsVersion | Error): void {
  osVersion = next;
}

export async function getOsVersion(): Promise<OsVersion> {
  // A stored Error rejects each call until another value replaces it.
  if (osVersion instanceof Error) throw osVersion;
  return osVersion;
}
