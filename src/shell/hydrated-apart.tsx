import { Suspense, use, useEffect, useMemo, useRef, useState, type ContextType, type ReactElement, type ReactNode, type RefObject } from 'react';
import { NavigationRouteContext, PreventRemoveContext, UNSTABLE_UnhandledLinkingContext } from 'expo-router/react-navigation';
// The navigators' own state context: every navigator reads it, and it changes as their state settles.
import { NavigationStateContext } from 'expo-router/build/react-navigation/core/NavigationStateContext';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { isPageDrawingHeld } from '#/ui-kit/page-drawing';

type PreventRemove = NonNullable<ContextType<typeof PreventRemoveContext>>;

/**
 * A route whose pre-rendered drawing React hydrates in a pass of its own, in slices while the page
 * is idle. React hydrates at once, in one unsliced render, any boundary that an urgent update
 * reaches while the boundary still holds the page's drawing: the safe areas measuring the page,
 * and a navigator telling its parents of its state as it mounts. So this route reads the contexts
 * those change, stopping their changes here, and hands React the same boundary each time, which
 * it then leaves as it is; and a navigator that mounts inside it while the drawing is taken over
 * counts as mounting with the page, as it would have if React had hydrated the page in one pass,
 * so it has nothing to tell its parents.
 */
export function hydratedApart(screen: ReactElement, fallback?: ReactNode): () => ReactElement {
  return function HydratedApartRoute() {
    const parentState = use(NavigationStateContext);
    const parentPrevent = use(PreventRemoveContext);
    use(UNSTABLE_UnhandledLinkingContext);
    use(NavigationRouteContext);
    use(SafeAreaFrameContext);
    use(SafeAreaInsetsContext);
    const contentMounted = useRef(false);
    const [boundary] = useState(() => (
      <Suspense fallback={fallback}>
        <MountWatch mountedRef={contentMounted}>{screen}</MountWatch>
      </Suspense>
    ));
    const [takenOver] = useState(isPageDrawingHeld);
    const state = useMemo(
      () => (takenOver ? { ...parentState, getIsInitial: () => !contentMounted.current || parentState.getIsInitial() } : parentState),
      [parentState, takenOver],
    );
    const prevent = useQuietPreventRemove(parentPrevent);
    return (
      <NavigationStateContext value={state}>
        <PreventRemoveContext value={prevent}>{boundary}</PreventRemoveContext>
      </NavigationStateContext>
    );
  };
}

/** Notes, after everything inside it has run its first effects, that it has mounted. */
function MountWatch({ mountedRef, children }: { mountedRef: RefObject<boolean>; children: ReactNode }) {
  useEffect(() => {
    mountedRef.current = true;
  }, [mountedRef]);
  return children;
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
