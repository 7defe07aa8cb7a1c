/**
 * A module the first screen does not need, loaded by `import()` on first demand (its own chunk in
 * the web build, which the offline worker caches with the rest). Kept once loaded; a load that
 * fails is tried again at the next demand.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  /** The module if it has loaded, without loading it. */
  loaded(): T | undefined;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  return {
    load() {
      if (value !== undefined) return Promise.resolve(value);
      pending ??= importer().then(
        (module) => {
          value = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
