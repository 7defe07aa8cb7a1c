import { createStore, type StoreApi } from 'zustand/vanilla';

/** A value created on first use and kept by whoever holds the holder (the composition root). */
export interface Holder<T> {
  (): T;
  /** The value if it has been created, without creating it. */
  peek(): T | undefined;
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
  return get;
}

/** A vanilla store whose state is one immutable value replaced whole; every set notifies. */
export function createStateStore<S>(initial: S): StoreApi<S> {
  return createStore<S>()(() => initial);
}
