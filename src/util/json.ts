/**
 * Typed readers for service answers. A present value of the wrong JSON type fails the whole
 * answer (throws `JsonTypeError`); a missing key or an explicit null gives the caller's default.
 * Every `fromJson` in the app is written with these, so the rule lives in one place.
 */

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    // The text form of the failure puts the name in front: "JsonTypeError: \"x\" metin olmalı".
    super(`"${key}" ${expected} olmalı`);
    this.name = 'JsonTypeError';
  }
}

/** A plain JSON object (not an array, not an Error or other class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asMap(value: unknown, what = 'yanıt'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'bir JSON nesnesi');
  return value;
}

function present(o: JsonMap, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function str<D>(o: JsonMap, key: string, def: D): string | D {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'metin');
  return v;
}

export function int<D>(o: JsonMap, key: string, def: D): number | D {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'tam sayı');
  return v;
}

export function bool<D>(o: JsonMap, key: string, def: D): boolean | D {
  if (!present(o, key)) return def;
  const v = o[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'mantıksal değer');
  return v;
}

export function list<T, D>(o: JsonMap, key: string, read: (item: unknown) => T, def: D): T[] | D {
  if (!present(o, key)) return def;
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'bir dizi');
  return v.map(read);
}

/** For records whose key is required: missing or null fails the answer as well. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(key, 'mevcut');
  return value;
}

/** Element readers for `list`. */
export function asString(item: unknown): string {
  if (typeof item !== 'string') throw new JsonTypeError('dizi elemanı', 'metin');
  return item;
}
