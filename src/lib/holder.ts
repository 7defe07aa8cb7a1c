import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A process-wide value created on first use and kept until the process ends.
 * `reset` exists for tests that need a fresh process.
 */
export interface Holder<T> {
  (): T;
  /** The value if it has been created, without creating it. */
  peek(): T | undefined;
  reset(): void;
}

export function holder<T>(create: () => T): Holder<T> {
  let value: T | undefined;
  let created = false;
  const get = (() => {
    if (!created) {
      value = create();
      created = true;
    }
    return value as T;
  }) as Holder<T>;
  get.peek = () => (created ? value : undefined);
  get.reset = () => {
    value = undefined;
    created = false;
  };
  return get;
}

/** A vanilla store whose state is one immutable value replaced whole; every set notifies. */
export function createStateStore<S>(initial: S): StoreApi<S> {
  return createStore<S>()(() => initial);
}
