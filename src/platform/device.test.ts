import { Platform } from 'react-native';

import { getDeviceFacts } from './device';

// What expo-device reports on a Pixel and on an iPhone.
jest.mock('expo-device', () => {
  const ios = require('react-native').Platform.OS === 'ios';
  return {
    modelName: ios ? 'iPhone 15' : 'Pixel 8',
    designName: ios ? null : 'shiba',
    modelId: ios ? 'iPhone15,4' : null,
  };
});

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
