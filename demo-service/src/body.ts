import type { FastifyRequest } from 'fastify';

/** A request of the wrong shape: answered 400 in the service's error form (see server.ts). */
export class BadRequest extends Error {
  readonly statusCode = 400;

  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

interface Kinds {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
  object: Record<string, unknown>;
  array: unknown[];
  /** Any JSON value: the handler judges it itself (and may refuse it with a message). */
  unknown: unknown;
}
type Kind = keyof Kinds;

/** The keys a body must (or, with "?", may) have, and the JSON type of each. */
export type Shape = Record<string, Kind | `${Kind}?`>;

type Simplify<T> = { [K in keyof T]: T[K] };

/** What `readBody` gives for a shape: the required keys, and the optional ones as optional. */
export type BodyOf<S extends Shape> = Simplify<
  { [K in keyof S as S[K] extends Kind ? K : never]: Kinds[S[K] & Kind] } & {
    [K in keyof S as S[K] extends `${Kind}?` ? K : never]?: S[K] extends `${infer T extends Kind}?`
      ? Kinds[T]
      : never;
  }
>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const CHECKS: Record<Kind, [(value: unknown) => boolean, string]> = {
  string: [(v) => typeof v === 'string', 'metin'],
  number: [(v) => typeof v === 'number' && Number.isFinite(v), 'sayı'],
  integer: [(v) => Number.isInteger(v), 'tam sayı'],
  boolean: [(v) => typeof v === 'boolean', 'true ya da false'],
  object: [isObject, 'nesne'],
  array: [Array.isArray, 'dizi'],
  unknown: [() => true, ''],
};

/**
 * Reads a JSON object of the given shape: every key of the shape checked (a null counts as a
 * value of the wrong type), keys it does not name dropped. Throws `BadRequest` otherwise.
 */
export function readObject<S extends Shape>(value: unknown, shape: S): BodyOf<S> {
  if (!isObject(value)) throw new BadRequest('İstek gövdesi bir JSON nesnesi olmalıdır.');
  const read: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const kind = (optional ? spec.slice(0, -1) : spec) as Kind;
    if (!Object.hasOwn(value, key)) {
      if (optional) continue;
      throw new BadRequest(`"${key}" alanı eksik.`);
    }
    const [valid, name] = CHECKS[kind];
    if (!valid(value[key])) throw new BadRequest(`"${key}" alanı ${name} olmalıdır.`);
    read[key] = value[key];
  }
  return read as BodyOf<S>;
}

/** The request's JSON body in the given shape; no body at all reads as `{}`. */
export function readBody<S extends Shape>(request: FastifyRequest, shape: S): BodyOf<S> {
  return readObject(request.body === undefined ? {} : request.body, shape);
}
