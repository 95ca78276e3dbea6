/*
 * Plants device facts through a fake, then checks which of them the helper passes on and how it
 * reports a failed query.
 */
import { setDeviceFacts } from '../../test/fakes/device';
import { DeviceInfoHelper } from './device_info_helper';

describe('DeviceInfoHelper.getDeviceInfo', () => {
  // The windows row gives an empty object because the platform check returns before null fields
  // would become empty strings.
  it.each([
    [
      { os: 'android', model: 'Pixel 8', serial: 'shiba' },
      { model: 'Pixel 8', serial: 'shiba' },
    ],
    [
      { os: 'ios', model: 'iPhone 15', serial: 'iPhone15,4' },
      { model: 'iPhone 15', serial: 'iPhone15,4' },
    ],
    [
      { os: 'web', model: 'Chrome', serial: 'web' },
      { model: 'Chrome', serial: 'web' },
    ],
    [{ os: 'windows', model: null, serial: null }, {}],
  ])('%j gives %j', async (facts, fields) => {
    setDeviceFacts(facts);
    await expect(DeviceInfoHelper.getDeviceInfo()).resolves.toEqual(fields);
  });

  it('raises the platform error record when the query fails', async () => {
    setDeviceFacts(new Error('no device'));
    // The helper throws a plain object, not an Error, and the "no device" message is dropped.
    await expect(DeviceInfoHelper.getDeviceInfo()).rejects.toEqual({
      'Error:': 'Failed to get platform version.',
    });
  });
});
