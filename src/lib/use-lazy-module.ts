import { useEffect, useState } from 'react';
import type { LazyModule } from './lazy-module';

/**
 * The module once loaded, `undefined` until then (it starts loading at the first render). A failed
 * load is thrown from the render, to the error boundary above, whose retry loads it again.
 */
export function useLazyModule<T>(module: LazyModule<T>): T | undefined {
  const [loaded, setLoaded] = useState<{ value?: T; error?: unknown; failed: boolean }>(() => ({
    value: module.loaded(),
    failed: false,
  }));
  const ready = loaded.value !== undefined || module.loaded() !== undefined;
  useEffect(() => {
    if (ready) return;
    let live = true;
    module.load().then(
      (value) => live && setLoaded({ value, failed: false }),
      (error: unknown) => live && setLoaded({ error, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [module, ready]);
  if (loaded.failed) throw loaded.error;
  return loaded.value ?? module.loaded();
}
