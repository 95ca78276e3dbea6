import { asyncStorageBackend } from './async_storage';
import type { KeyValueBackend } from './key_value_backend';

export type { KeyValueBackend } from './key_value_backend';

// A browser has no keychain: both halves live in the page's storage (its own keys only: clearing
// the storage would wipe the whole origin).
export const plainStore: KeyValueBackend = asyncStorageBackend;
export const secureStore: KeyValueBackend = asyncStorageBackend;
