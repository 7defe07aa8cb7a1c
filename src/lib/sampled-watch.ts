import type { StoreApi } from 'zustand/vanilla';

/** What a selection that `equal` calls the same as the shown one comes back as: any value, null too, can be shown. */
const NO_CHANGE: unique symbol = Symbol('no change');

export interface SampledWatch<S, R> {
  /** Read at each change, so a caller may swap them between changes. */
  select(state: S): R;
  equal(shown: R, next: R): boolean;
  /** Least milliseconds between two calls of `show`; 0 shows every change. */
  everyMs: number;
  /** Called with each selection worth showing; it is then the shown one. */
  show(next: R): void;
}

/**
 * Watches `store` and hands `watch.show` each selection that `equal` does not call the same as the
 * one shown (starting from `shown`), at most once per `everyMs`: a change inside that time is shown
 * when it ends, with the newest state then. Returns the function that stops watching.
 */
export function watchSampled<S, R>(store: Pick<StoreApi<S>, 'getState' | 'subscribe'>, shown: R, watch: SampledWatch<S, R>): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let shownAt = -Infinity;
  const selectChange = (): R | typeof NO_CHANGE => {
    const next = watch.select(store.getState());
    return watch.equal(shown, next) ? NO_CHANGE : next;
  };
  const show = () => {
    timer = null;
    const next = selectChange();
    if (next === NO_CHANGE) return;
    shownAt = Date.now();
    shown = next;
    watch.show(next);
  };
  const onChange = () => {
    if (timer !== null || selectChange() === NO_CHANGE) return;
    const wait = shownAt + watch.everyMs - Date.now();
    if (wait <= 0) show();
    else timer = setTimeout(show, wait);
  };
  // A change between the caller's reading of `shown` and this subscription.
  onChange();
  const unsubscribe = store.subscribe(onChange);
  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
  };
}
