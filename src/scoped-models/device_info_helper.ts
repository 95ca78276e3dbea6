import { getDeviceFacts } from '../platform/device';

export type DeviceInfo = { model?: string; serial?: string };

export const DeviceInfoHelper = {
  /** The device fields of every sign-in body; none on platforms the service does not know. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    try {
      const facts = await getDeviceFacts();
      if (facts.os !== 'android' && facts.os !== 'ios' && facts.os !== 'web') return {};
      return { model: facts.model ?? '', serial: facts.serial ?? '' };
    } catch {
      throw { 'Error:': 'Failed to get platform version.' };
    }
  },
};
