import { Suspense, use, useEffect, useMemo, useRef, useState, type ContextType, type ReactElement, type ReactNode } from 'react';
import { NavigationRouteContext, PreventRemoveContext, UNSTABLE_UnhandledLinkingContext } from 'expo-router/react-navigation';
// The navigators' own state context: every navigator reads it, and it changes as their state settles.
import { NavigationStateContext } from 'expo-router/build/react-navigation/core/NavigationStateContext';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { isPageDrawingHeld, whenPageTakenOver } from '#/ui-kit/page-drawing';

type PreventRemove = NonNullable<ContextType<typeof PreventRemoveContext>>;
type NavigatorStateContext = ContextType<typeof NavigationStateContext>;
type NavigatorState = Parameters<NavigatorStateContext['setState']>[0];

/**
 * A route whose pre-rendered drawing React hydrates in a pass of its own, in slices while the page
 * is idle. React hydrates at once, in one unsliced render, any boundary that an urgent update
 * reaches while the boundary still holds the page's drawing: the safe areas measuring the page,
 * and a navigator telling its parents of its state as it mounts. So this route reads the contexts
 * those change, stopping their changes here, and hands React the same boundary each time, which
 * it then leaves as it is; and what a navigator inside it tells its parents while the drawing is
 * taken over waits until the page is all React's.
 */
export function hydratedApart(screen: ReactElement, fallback?: ReactNode): () => ReactElement {
  return function HydratedApartRoute() {
    const parentState = use(NavigationStateContext);
    const parentPrevent = use(PreventRemoveContext);
    use(UNSTABLE_UnhandledLinkingContext);
    use(NavigationRouteContext);
    use(SafeAreaFrameContext);
    use(SafeAreaInsetsContext);
    const [boundary] = useState(() => <Suspense fallback={fallback}>{screen}</Suspense>);
    const state = useStateHeldWhileTakenOver(parentState);
    const prevent = useQuietPreventRemove(parentPrevent);
    return (
      <NavigationStateContext value={state}>
        <PreventRemoveContext value={prevent}>{boundary}</PreventRemoveContext>
      </NavigationStateContext>
    );
  };
}

/**
 * The parent's navigation state as a navigator inside sees it. While the page's drawing is taken
 * over, what the navigator sets (the state it tells its parents of as it mounts) is held, and
 * read back as set, and goes on to the parents once the whole page is React's, in one render.
 */
function useStateHeldWhileTakenOver(parent: NavigatorStateContext): NavigatorStateContext {
  const [takingOver] = useState(isPageDrawingHeld);
  const holding = useRef(takingOver);
  const held = useRef<{ state: NavigatorState } | null>(null);
  useEffect(() => {
    // Once the page is React's, a new parent has nothing held to wait for.
    if (!holding.current) return;
    return whenPageTakenOver(() => {
      holding.current = false;
      const last = held.current;
      held.current = null;
      if (last) parent.setState(last.state);
    });
  }, [takingOver, parent]);
  return useMemo(
    () =>
      takingOver
        ? {
            ...parent,
            getState: () => (held.current ? held.current.state : parent.getState()),
            setState: (state: NavigatorState) => {
              if (holding.current) held.current = { state };
              else parent.setState(state);
            },
          }
        : parent,
    [parent, takingOver],
  );
}

/**
 * The parent's prevent-remove register, less the reports that change nothing: a navigator says,
 * as it mounts, that it prevents nothing, and the register would otherwise draw every screen
 * under it again to take note.
 */
function useQuietPreventRemove(parent: PreventRemove | undefined): PreventRemove | undefined {
  const preventing = useRef(new Set<string>());
  return useMemo(() => {
    if (parent === undefined) return undefined;
    return {
      preventedRoutes: parent.preventedRoutes,
      setPreventRemove(id, routeKey, preventRemove) {
        if (!preventRemove && !preventing.current.has(id)) return;
        if (preventRemove) preventing.current.add(id);
        else preventing.current.delete(id);
        parent.setPreventRemove(id, routeKey, preventRemove);
      },
    };
  }, [parent]);
}
