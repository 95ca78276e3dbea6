/*
 * Binds the app's plain store to AsyncStorage and its secure store to the device's keychain,
 * behind one shared interface.
 */
import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './async_storage';
import type { KeyValueBackend } from './key_value_backend';

export type { KeyValueBackend } from './key_value_backend';

export const plainStore: KeyValueBackend = asyncStorageBackend;

// Keychain / Keystore: only reachable while the device is unlocked, never backed up to the cloud.
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: KeyValueBackend = {
  async getMany(keys) {
    // Each value is paired with its key: asking for `a` and `b` with only `a` stored as `x` gives
    // `{ a: 'x', b: null }`.
    const entries = await Promise.all(
      keys.map(async (k) => [k, await SecureStore.getItemAsync(k, secureOptions)] as const),
    );
    return Object.fromEntries(entries);
  },
  set: (key, value) => SecureStore.setItemAsync(key, value, secureOptions),
  async remove(keys) {
    // One failed deletion rejects the whole call, though the others have already been started.
    await Promise.all(keys.map((k) => SecureStore.deleteItemAsync(k, secureOptions)));
  },
};
