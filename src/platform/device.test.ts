/*
 * Checks the device facts and the system version against a mocked expo-device, with one expected
 * result per platform picked by Platform.OS.
 */
import { Platform } from 'react-native';

import { getDeviceFacts, getOsVersion } from './device';

// What expo-device reports on a Pixel and on an iPhone.
jest.mock('expo-device', () => {
  // Required inside, since Jest lifts the mock above the imports and bars its factory from using
  // them.
  const ios = require('react-native').Platform.OS === 'ios';
  return {
    modelName: ios ? 'iPhone 15' : 'Pixel 8',
    designName: ios ? null : 'shiba',
    modelId: ios ? 'iPhone15,4' : null,
    platformApiLevel: ios ? null : 23,
    osVersion: ios ? '16.0.1' : '6.0',
  };
});

/**
 * The text also names Safari, so it gives "Chrome" only while Chrome is tested before Safari.
 */
const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

it('gives the sign-in the model and the device name (Android), the machine id (iOS), the browser (web)', async () => {
  if (Platform.OS === 'web') jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROME);
  const expected = {
    android: { os: 'android', model: 'Pixel 8', serial: 'shiba' },
    ios: { os: 'ios', model: 'iPhone 15', serial: 'iPhone15,4' },
    web: { os: 'web', model: 'Chrome', serial: 'web' },
  }[Platform.OS as 'android' | 'ios' | 'web'];
  expect(await getDeviceFacts()).toEqual(expected);
});

it("gives the document opening Android's SDK level, iOS's version text, neither on the web", async () => {
  // The Android mock has an osVersion of 6.0 too, so the null version shows that it is not passed
  // on.
  expect(await getOsVersion()).toEqual(
    {
      android: { os: 'android', sdkLevel: 23, version: null },
      ios: { os: 'ios', sdkLevel: null, version: '16.0.1' },
      web: { os: 'web', sdkLevel: null, version: null },
    }[Platform.OS as 'android' | 'ios' | 'web'],
  );
});
