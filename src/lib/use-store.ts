import type { StoreApi } from 'zustand/vanilla';
import { useStoreWithEqualityFn } from 'zustand/traditional';
import { shallow } from 'zustand/shallow';

/** Reads one value (or a small record compared field by field) so a component rebuilds only when it changes. */
export function useSelect<S, R>(store: StoreApi<S>, select: (state: S) => R, equal: (a: R, b: R) => boolean = Object.is): R {
  return useStoreWithEqualityFn(store, select, equal);
}

export { shallow };
