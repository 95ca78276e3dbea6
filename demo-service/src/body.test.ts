/*
 * Checks how request bodies are held to a shape, at two levels. The first group calls `readObject`
 * directly and needs no server. The second posts refused bodies to one running service shared by
 * its cases, to see the same kind of refusal arrive as an HTTP 400.
 */
import { expectBadRequest, startService } from '../../test/service';
import { readObject, type Shape } from './body';
import type { DemoService } from './server';

/**
 * `satisfies` checks the kinds yet keeps their literal types, from which `BodyOf` tells required
 * keys from optional ones.
 */
const SHAPE = { ad: 'string', yas: 'integer', oran: 'number?', acik: 'boolean?' } satisfies Shape;

describe('readObject', () => {
  it('gives the keys of the shape, the optional ones when present, and drops the rest', () => {
    expect(readObject({ ad: 'Ayşe', yas: 40, fazla: true }, SHAPE)).toEqual({
      ad: 'Ayşe',
      yas: 40,
    });
    // Empty, zero and false values must survive: presence is decided by `Object.hasOwn`, not by
    // truthiness.
    expect(readObject({ ad: '', yas: 0, oran: 0.5, acik: false }, SHAPE)).toEqual({
      ad: '',
      yas: 0,
      oran: 0.5,
      acik: false,
    });
  });

  // Keys are checked in the shape's order and the first failure throws, so `{ ad: 'A' }` passes
  // "ad" and stops at "yas".
  it.each([
    ['no object', null, 'İstek gövdesi bir JSON nesnesi olmalıdır.'],
    ['an array', [{ ad: 'A', yas: 1 }], 'İstek gövdesi bir JSON nesnesi olmalıdır.'],
    ['a text', 'ad', 'İstek gövdesi bir JSON nesnesi olmalıdır.'],
    ['a key missing', { ad: 'A' }, '"yas" alanı eksik.'],
    ['a number as text', { ad: 'A', yas: '40' }, '"yas" alanı tam sayı olmalıdır.'],
    ['a fraction for an integer', { ad: 'A', yas: 40.5 }, '"yas" alanı tam sayı olmalıdır.'],
    ['a null', { ad: null, yas: 40 }, '"ad" alanı metin olmalıdır.'],
    ['an optional key of the wrong type', { ad: 'A', yas: 1, acik: 'evet' }, '"acik" alanı true'],
  ])('refuses %s with a BadRequest', (_label, value, message) => {
    expect(() => readObject(value, SHAPE)).toThrow(
      expect.objectContaining({ statusCode: 400, message: expect.stringContaining(message) }),
    );
  });
});

describe('a refused body over HTTP', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.stop());

  // The second body is cut off mid-object, so it fails in parsing, before any key can be checked.
  it.each([
    ['of the wrong shape', JSON.stringify({ username: 38472615972, type: '1' }), '"username"'],
    ['that is no JSON', '{"username":', 'Geçersiz JSON gövdesi'],
  ])('is a 400 in the service error form: a body %s', async (_label, body, message) => {
    const response = await fetch(`${service.baseUrl}auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    await expectBadRequest(response, message);
  });
});
