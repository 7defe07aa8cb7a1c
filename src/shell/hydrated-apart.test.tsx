/*
 * Checks how a route wrapped by hydratedApart relays navigation state and removal prevention to
 * the contexts above it. A probe component takes the navigator's place: it records the contexts it
 * receives in a shared variable and sets a state on mount. The tests then act through that
 * variable and look at which calls reached the parent's mocks.
 */
import { act, render } from '@testing-library/react-native';
import { use, useEffect, type ContextType } from 'react';
import { PreventRemoveContext } from 'expo-router/react-navigation';
import { NavigationStateContext } from 'expo-router/build/react-navigation/core/NavigationStateContext';
import { hydratedApart } from './hydrated-apart';
import { isPageDrawingHeld, whenPageTakenOver } from '#/ui-kit/page-drawing';

// Whether the page's drawing is still held, and when it is taken over, is the browser's to say (the DOM); here it is set.
jest.mock('#/ui-kit/page-drawing', () => ({ isPageDrawingHeld: jest.fn(() => false), whenPageTakenOver: jest.fn() }));

type PreventRemove = NonNullable<ContextType<typeof PreventRemoveContext>>;

/** Stands in for a navigator: reads its parents' contexts as one does when it mounts. */
let seen: { state?: ContextType<typeof NavigationStateContext>; prevent?: PreventRemove } = {};
/**
 * One shared object, so the tests can check by identity that the very state the probe set is read
 * back.
 */
const MOUNTED = { stale: false, type: 'stack', key: 'stack-1', index: 0, routeNames: ['index'], routes: [{ key: 'index-1', name: 'index' }] } as const;
function NavigatorProbe() {
  const state = use(NavigationStateContext);
  const prevent = use(PreventRemoveContext);
  // The effect runs again if either context value changes and would set MOUNTED once more, which
  // the exact call lists below would reveal.
  useEffect(() => {
    seen = { state, prevent };
    // As a navigator does once it has mounted after its parents.
    state.setState(MOUNTED as never);
  }, [state, prevent]);
  return null;
}

function renderRoute(parentPrevent: PreventRemove) {
  const Route = hydratedApart(<NavigatorProbe />);
  // getState answers undefined whatever was set, so reading MOUNTED back can only come from the
  // wrapper, and undefined shows that the parent is being asked.
  const parentState = { getKey: () => undefined, setKey: () => {}, getState: () => undefined, setState: jest.fn(), getIsInitial: () => false };
  render(
    <NavigationStateContext value={parentState}>
      <PreventRemoveContext value={parentPrevent}>
        <Route />
      </PreventRemoveContext>
    </NavigationStateContext>,
  );
  return parentState;
}

describe('a route hydrated apart', () => {
  beforeEach(() => {
    seen = {};
    // Clearing drops the recorded calls but keeps mocked return values, which is why the second
    // test sets isPageDrawingHeld back to false.
    jest.clearAllMocks();
  });

  it('while the page drawing is taken over, holds what a navigator tells its parents, reads it back, and hands it on once the page is taken over', () => {
    let takenOver!: () => void;
    jest.mocked(isPageDrawingHeld).mockReturnValue(true);
    // Keeps the callback instead of running it, so the test chooses the moment of the takeover.
    jest.mocked(whenPageTakenOver).mockImplementation((done) => {
      takenOver = done;
      return () => {};
    });
    const parent = renderRoute({ preventedRoutes: {}, setPreventRemove: jest.fn() });
    // The probe has already set its state by now, because render flushes effects before it
    // returns.
    expect(parent.setState).not.toHaveBeenCalled();
    expect(seen.state!.getState()).toBe(MOUNTED);

    act(() => takenOver());
    // The held state arrives exactly once; an early or repeated hand-over would lengthen this
    // list.
    expect(parent.setState.mock.calls).toEqual([[MOUNTED]]);
    expect(seen.state!.getState()).toBeUndefined();
    // From then on it passes straight on.
    act(() => seen.state!.setState(undefined));
    // The two calls are the handed-on MOUNTED and the undefined set just above.
    expect(parent.setState).toHaveBeenCalledTimes(2);
  });

  it('on a page React drew itself, passes what a navigator sets straight on', () => {
    jest.mocked(isPageDrawingHeld).mockReturnValue(false);
    const parent = renderRoute({ preventedRoutes: {}, setPreventRemove: jest.fn() });
    expect(parent.setState.mock.calls).toEqual([[MOUNTED]]);
    // With no drawing held there is nothing to wait for, so no takeover callback is registered.
    expect(whenPageTakenOver).not.toHaveBeenCalled();
  });

  it('passes on what a navigator prevents and releases, but not a release of what it never prevented', () => {
    const setPreventRemove = jest.fn();
    renderRoute({ preventedRoutes: {}, setPreventRemove });
    const prevent = seen.prevent!;
    // A release with no prevention before it must stop at the wrapper.
    act(() => prevent.setPreventRemove('stack-1', 'route-a', false));
    expect(setPreventRemove).not.toHaveBeenCalled();
    act(() => prevent.setPreventRemove('stack-1', 'route-a', true));
    act(() => prevent.setPreventRemove('stack-1', 'route-a', false));
    // The prevention was already released one line earlier, so this repeat is dropped too: of four
    // calls, two reach the parent.
    act(() => prevent.setPreventRemove('stack-1', 'route-a', false));
    expect(setPreventRemove.mock.calls).toEqual([
      ['stack-1', 'route-a', true],
      ['stack-1', 'route-a', false],
    ]);
  });
});
