import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { plainStore, secureStore } from './key_value';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Jest lifts `jest.mock` above the imports and lets a factory name outer variables only if they
 * begin with `mock`. The functions read the map when called, by which time it exists.
 */
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

const native = Platform.OS !== 'web';

it('keeps secrets in the mockKeychain on the phones, readable only while unlocked and never moved to another device', async () => {
  await secureStore.set('accessToken', 'a');
  expect(await secureStore.getMany(['accessToken', 'cookie'])).toEqual({
    accessToken: 'a',
    cookie: null,
  });
  await secureStore.remove(['accessToken']);
  expect(await secureStore.getMany(['accessToken'])).toEqual({ accessToken: null });

  if (native) {
    const options = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('accessToken', 'a', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('cookie', options);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('accessToken', options);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  } else {
    // A browser has no mockKeychain: the page's storage holds both halves.
    expect(secureStore).toBe(plainStore);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  }
});

it('removes only the keys it is given from the plain store, never the whole storage', async () => {
  // Written past the store, so it stands for data the store was never told about: it would vanish
  // if `remove` emptied the storage.
  await AsyncStorage.setItem('another-app-key', 'kept');
  await plainStore.set('mesajId', 'm1');
  await plainStore.set('chatbotShowCaseStatus', 'true');
  expect(await plainStore.getMany(['mesajId', 'missing'])).toEqual({
    mesajId: 'm1',
    missing: null,
  });
  await plainStore.remove(['mesajId', 'chatbotShowCaseStatus']);
  expect(await AsyncStorage.getAllKeys()).toEqual(['another-app-key']);
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
});
