import type { DeviceFacts } from '../../src/platform/device';

let facts: DeviceFacts | Error = { os: 'android', model: 'Pixel 8', serial: 'shiba' };

export function setDeviceFacts(next: DeviceFacts | Error): void {
  facts = next;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  if (facts instanceof Error) throw facts;
  return facts;
}
