import { getRandomBytes } from 'expo-crypto';

import { randomHex } from './random';

jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256)),
}));

it("writes the platform's random bytes as hex, two digits a byte", () => {
  expect(randomHex(4)).toBe('00254a6f');
  expect(randomHex()).toHaveLength(32);
  expect(getRandomBytes).toHaveBeenLastCalledWith(16);
});
