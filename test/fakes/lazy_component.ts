import type * as Real from '../../src/util/lazy_component';

/*
 * Modules the app loads on demand are loaded here as soon as they are named, so component tests
 * draw them at once, as the app does once their chunks are in. The loading itself is tested
 * against the real module (src/util/lazy_component.test.tsx).
 */
const actual = jest.requireActual<typeof Real>('../../src/util/lazy_component');

export const { ChunkLoadError } = actual;

export const lazyModule: typeof Real.lazyModule = (load) => {
  const module = actual.lazyModule(load);
  void module.preload();
  return module;
};

export const lazyComponent: typeof Real.lazyComponent = (load, name) => lazyModule(load)(name);
