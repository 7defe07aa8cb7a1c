import type { StoreApi } from 'zustand/vanilla';
import { useStoreWithEqualityFn } from 'zustand/traditional';
import { shallow } from 'zustand/shallow';

/** A store that may be read and watched but not written: its one writer holds the full store. */
export type ReadonlyStore<S> = Pick<StoreApi<S>, 'getState' | 'getInitialState' | 'subscribe'>;

/** Reads one value (or a small record compared field by field) so a component rebuilds only when it changes. */
export function useSelect<S, R>(store: ReadonlyStore<S>, select: (state: S) => R, equal: (a: R, b: R) => boolean = Object.is): R {
  return useStoreWithEqualityFn(store, select, equal);
}

export { shallow };
