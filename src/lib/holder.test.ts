/*
 * Checks that a holder runs its factory once, at the first call, and that a state store notifies
 * on each replacement.
 */
import { holder, createStateStore } from './holder';

describe('holder', () => {
  it('creates its value once, on first use', () => {
    const create = jest.fn(() => ({ n: 1 }));
    const get = holder(create);
    expect(create).not.toHaveBeenCalled();
    expect(get()).toBe(get());
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('notifies on every replacement, even with equal contents', () => {
    const store = createStateStore<number[]>([]);
    const seen: number[][] = [];
    store.subscribe((s) => seen.push(s));
    // Without `true`, zustand would merge the array into a plain object and the last check would
    // fail.
    store.setState([1], true);
    store.setState([1], true);
    expect(seen).toEqual([[1], [1]]);
    expect(Array.isArray(store.getState())).toBe(true);
  });
});
