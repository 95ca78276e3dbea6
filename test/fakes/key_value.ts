import type { KeyValueBackend } from '../../src/platform/key_value';

type Operation = keyof KeyValueBackend;

/** An in-memory device store whose contents tests can read back. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  /** Operations listed here fail, as the iOS keychain does while the phone is locked. */
  readonly refusing = new Set<Operation>();

  private refuse(operation: Operation): void {
    if (this.refusing.has(operation)) {
      throw new Error(`${operation}: User interaction is not allowed.`);
    }
  }

  async getMany(keys: readonly string[]) {
    this.refuse('getMany');
    return Object.fromEntries(keys.map((k) => [k, this.data.get(k) ?? null]));
  }

  async set(key: string, value: string) {
    this.refuse('set');
    this.data.set(key, value);
  }

  async remove(keys: readonly string[]) {
    this.refuse('remove');
    for (const k of keys) this.data.delete(k);
  }
}

export const secureStore = new MemoryBackend();
export const plainStore = new MemoryBackend();
