import { use, type ComponentType, type ReactNode } from 'react';

/** The props of the component that a module exports under `name`. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A component whose module is loaded when it is first drawn. */
export type LazyComponent<P> = (props: P) => ReactNode;

/** A module loaded on demand, and the components it exports. */
export interface LazyModule<M> {
  /** One of the module's components: suspends while the module loads, then draws at once. */
  <K extends keyof M>(name: K): LazyComponent<PropsOf<M[K]>>;
  /**
   * Starts loading the module now, once; settles with it, or with null when it cannot be loaded
   * (the failure shows only where one of its components is drawn).
   */
  preload(): Promise<M | null>;
}

/** A module of a lazy component could not be loaded (in the browser: its chunk did not come). */
export class ChunkLoadError extends Error {
  constructor(
    readonly reason: unknown,
    /** Lets the next draw load the module anew (called by the boundary that shows the failure). */
    readonly retry: () => void = () => {},
  ) {
    super(`a part of the app could not be loaded: ${String(reason)}`);
    this.name = 'ChunkLoadError';
  }
}

/**
 * A module loaded on demand: in the web build it and what only it needs come in a chunk of their
 * own, fetched when one of its components is first drawn (or on `preload`); the phone builds hold
 * it in the one bundle and only evaluate it then. Its components draw under a `Suspense` boundary,
 * which shows its fallback until the module is in; from then on every one of them draws at once.
 * A load that fails raises a `ChunkLoadError` where they are drawn, until its `retry` (or a
 * `preload`) lets the next draw load anew.
 *
 * `load` must be written as `() => import('./literal/path')`: the bundler splits on that call.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  // A failed load stays the answer (each draw raises it) until a retry or a preload asks anew.
  let loading: Promise<M> | null = null;
  let failed: Promise<M> | null = null;
  const again = () => {
    if (loading !== null && loading === failed) loading = null;
  };

  const start = (): Promise<M> => {
    if (loading) return loading;
    const attempt: Promise<M> = load().then(
      (module) => (loaded = module),
      (reason: unknown) => {
        failed = attempt;
        throw new ChunkLoadError(reason, again);
      },
    );
    return (loading = attempt);
  };

  const component = <K extends keyof M>(name: K): LazyComponent<PropsOf<M[K]>> => {
    type P = PropsOf<M[K]>;
    function Lazy(props: P) {
      // Suspends until the module is in; a failed load is thrown to the nearest error boundary.
      const module = loaded ?? use(start());
      const Component = module[name] as ComponentType<P>;
      return <Component {...(props as P & object)} />;
    }
    Lazy.displayName = `Lazy(${String(name)})`;
    return Lazy;
  };
  return Object.assign(component, {
    preload() {
      if (loaded !== null) return Promise.resolve(loaded);
      again();
      return start().catch(() => null);
    },
  });
}

/** One component of a module loaded on demand (see `lazyModule`). */
export function lazyComponent<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyComponent<PropsOf<M[K]>> {
  return lazyModule(load)(name);
}
