/*
 * Checks when useSampledSelect renders a new selection from a store: at once when the period
 * allows, otherwise when the period ends, with the newest value. Every test drives a real store
 * under fake timers, so the period of 125 ms is stepped through exactly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStateStore } from './holder';
import { useSampledSelect } from './use-sampled-select';

interface Reading {
  heading: number;
  unrelated: number;
}

/** Within 1° counts as the same look, like compass noise. */
const near = (a: number, b: number) => Math.abs(a - b) < 1;

/**
 * Renders the hook over a fresh store. The shown list gains an entry at every render, so it also
 * catches a render that brings no new value.
 */
function sampled(everyMs: number) {
  const store = createStateStore<Reading>({ heading: 0, unrelated: 0 });
  const shown: number[] = [];
  const view = renderHook(() => {
    const heading = useSampledSelect(store, (s) => s.heading, near, everyMs);
    shown.push(heading);
    return heading;
  });
  const set = (change: Partial<Reading>) => act(() => store.setState({ ...store.getState(), ...change }, true));
  return { view, shown, set };
}

describe('useSampledSelect', () => {
  // Jest's fake timers also replace Date.now, so advancing them moves the clock that the period is
  // measured by.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a period rebuilds for each change it does not call equal, and for nothing else', () => {
    const { shown, set, view } = sampled(0);
    // 10.5 is within 1° of the shown 10 and the second 30 equals the first, so only 10 and 30
    // cause renders.
    for (const heading of [10, 10.5, 30, 30]) set({ heading });
    set({ unrelated: 5 });
    expect(shown).toEqual([0, 10, 30]);
    view.unmount();
  });

  it('shows a first change at once, then at most one per period, always the newest', () => {
    const { shown, set, view } = sampled(125);
    set({ heading: 10 });
    expect(view.result.current).toBe(10);

    set({ heading: 20 });
    // 20 is overtaken while it waits, so it never appears: 10 stays up at 124 ms and 40 replaces
    // it at 125.
    set({ heading: 40 });
    act(() => jest.advanceTimersByTime(124));
    expect(view.result.current).toBe(10);
    act(() => jest.advanceTimersByTime(1));
    expect(view.result.current).toBe(40);

    // Quiet for longer than a period: the next change needs no wait.
    act(() => jest.advanceTimersByTime(500));
    set({ heading: 50 });
    expect(view.result.current).toBe(50);
    expect(shown).toEqual([0, 10, 40, 50]);
    view.unmount();
  });

  it('drops a held change that went back to what is shown, and leaves no timer once unmounted', () => {
    const { shown, set, view } = sampled(125);
    set({ heading: 10 });
    set({ heading: 25 });
    // 10.2 is within 1° of the shown 10, so nothing is left to show when the timer set for 25 runs
    // out.
    set({ heading: 10.2 });
    act(() => jest.advanceTimersByTime(125));
    expect(shown).toEqual([0, 10]);

    // The period since 10 was shown is over, so 60 appears at once and 70 waits on the single
    // timer that unmounting must clear.
    set({ heading: 60 });
    set({ heading: 70 });
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a selection that becomes null, and one that comes back from null, like any other value', () => {
    const store = createStateStore<{ name: string | null }>({ name: 'well' });
    const view = renderHook(() => useSampledSelect(store, (s) => s.name, Object.is, 125));
    const set = (name: string | null) => act(() => store.setState({ name }, true));
    // Null is a real selection here and must not be taken for a lack of change.
    set(null);
    expect(view.result.current).toBeNull();
    set('dune');
    act(() => jest.advanceTimersByTime(125));
    expect(view.result.current).toBe('dune');
    set(null);
    act(() => jest.advanceTimersByTime(125));
    expect(view.result.current).toBeNull();
    view.unmount();
  });
});
