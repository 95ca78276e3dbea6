import type { KeyValueBackend } from '../../src/platform/key_value';

/** An in-memory device store whose contents tests can read back. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async getMany(keys: readonly string[]) {
    return Object.fromEntries(keys.map((k) => [k, this.data.get(k) ?? null]));
  }

  async set(key: string, value: string) {
    this.data.set(key, value);
  }

  async remove(keys: readonly string[]) {
    for (const k of keys) this.data.delete(k);
  }
}

export const secureStore = new MemoryBackend();
export const plainStore = new MemoryBackend();
