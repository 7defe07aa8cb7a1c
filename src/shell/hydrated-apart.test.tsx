import { act, render } from '@testing-library/react-native';
import { use, useEffect, type ContextType } from 'react';
import { PreventRemoveContext } from 'expo-router/react-navigation';
import { NavigationStateContext } from 'expo-router/build/react-navigation/core/NavigationStateContext';
import { hydratedApart } from './hydrated-apart';
import { isPageDrawingHeld } from '#/ui-kit/page-drawing';

// Whether the page's drawing is still held is the browser's to say (the DOM); here it is set.
jest.mock('#/ui-kit/page-drawing', () => ({ isPageDrawingHeld: jest.fn(() => false) }));

type PreventRemove = NonNullable<ContextType<typeof PreventRemoveContext>>;

/** Stands in for a navigator: reads its parents' contexts as one does when it mounts. */
let seen: { initialAtMount?: boolean; state?: ContextType<typeof NavigationStateContext>; prevent?: PreventRemove } = {};
function NavigatorProbe() {
  const state = use(NavigationStateContext);
  const prevent = use(PreventRemoveContext);
  useEffect(() => {
    seen = { initialAtMount: state.getIsInitial(), state, prevent };
  }, [state, prevent]);
  return null;
}

function renderRoute(parentPrevent: PreventRemove) {
  const Route = hydratedApart(<NavigatorProbe />);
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
  });

  it.each([
    ['while the page drawing is held, it counts as mounting with the page, and only until it has mounted', true, true],
    ['on a page React drew itself, it mounts as any later navigator does', false, false],
  ])('a navigator inside it: %s', (_, held, initialAtMount) => {
    jest.mocked(isPageDrawingHeld).mockReturnValue(held);
    const parent = renderRoute({ preventedRoutes: {}, setPreventRemove: jest.fn() });
    expect(seen.initialAtMount).toBe(initialAtMount);
    expect(seen.state!.getIsInitial()).toBe(false);
    expect(seen.state!.setState).toBe(parent.setState);
  });

  it('passes on what a navigator prevents and releases, but not a release of what it never prevented', () => {
    const setPreventRemove = jest.fn();
    renderRoute({ preventedRoutes: {}, setPreventRemove });
    const prevent = seen.prevent!;
    act(() => prevent.setPreventRemove('stack-1', 'route-a', false));
    expect(setPreventRemove).not.toHaveBeenCalled();
    act(() => prevent.setPreventRemove('stack-1', 'route-a', true));
    act(() => prevent.setPreventRemove('stack-1', 'route-a', false));
    act(() => prevent.setPreventRemove('stack-1', 'route-a', false));
    expect(setPreventRemove.mock.calls).toEqual([
      ['stack-1', 'route-a', true],
      ['stack-1', 'route-a', false],
    ]);
  });
});
