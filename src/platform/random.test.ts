import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import { randomHex } from './random';

// The platform's cryptographic source, made to give 0x00, 0x25, 0x4a, 0x6f, …
const pattern = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256);

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn(pattern) }));

it("writes the platform's random bytes as hex, two digits a byte", () => {
  // The browser's own source on the web (the start loads no expo-crypto there), expo-crypto on
  // the phones.
  const web = jest
    .spyOn(globalThis.crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.set(pattern(array.length));
      return array;
    });
  expect(randomHex(4)).toBe('00254a6f');
  expect(randomHex()).toHaveLength(32);
  if (Platform.OS === 'web') {
    expect((web.mock.lastCall?.[0] as Uint8Array).length).toBe(16);
    expect(getRandomBytes).not.toHaveBeenCalled();
  } else {
    expect(getRandomBytes).toHaveBeenLastCalledWith(16);
    expect(web).not.toHaveBeenCalled();
  }
});
