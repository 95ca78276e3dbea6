/**
 * A persisted text store: the device's key/value storage, or its secure (keychain) half. A module
 * of its own, as both the stores and the storage behind them are written against it.
 */
export interface KeyValueBackend {
  getMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}
