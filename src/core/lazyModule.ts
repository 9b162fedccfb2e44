import { useEffect, useState } from 'react';

/**
 * A library loaded on first use instead of at start: on the web each `import()` target is a
 * chunk of its own, fetched only when asked for.
 */
export interface LazyModule<M> {
  /** The module once loaded, else null. */
  readonly current: M | null;
  /** Loads the module once; a failed load is forgotten, so the next call tries again. */
  load(): Promise<M>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let current: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= importer().then(
        (m) => (current = m),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The module for a render: null on the first render before it has loaded, then the module.
 * A failed load stays null (what is drawn with it keeps its empty box) until the next mount.
 */
export function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  const [module, setModule] = useState<M | null>(() => lazy.current);
  useEffect(() => {
    if (module) return;
    let live = true;
    lazy.load().then(
      (m) => live && setModule(() => m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lazy, module]);
  return module;
}
