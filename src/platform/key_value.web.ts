import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './key_value';

export type { KeyValueBackend } from './key_value';

// A browser has no keychain: both halves live in the page's storage. Only the app's own keys are
// ever removed, because clearing the storage would wipe the whole origin.
export const plainStore: KeyValueBackend = {
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs);
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (keys) => AsyncStorage.multiRemove(keys),
};

export const secureStore: KeyValueBackend = plainStore;
