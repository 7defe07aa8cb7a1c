import { Suspense, use, type ReactElement } from 'react';
import { UNSTABLE_UnhandledLinkingContext, usePreventRemoveContext, useRoute } from 'expo-router/react-navigation';
// The navigators' own state context: every navigator reads it, and it changes as their state settles.
import { NavigationStateContext } from 'expo-router/build/react-navigation/core/NavigationStateContext';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A route whose pre-rendered screen React hydrates in its own pass, in slices while the page is
 * idle. Right after they mount, the navigators settle their state and the safe areas measure the
 * page, in renders React never slices; a boundary those reach while still holding the page's
 * drawing is hydrated at once, inside them. This route reads the contexts those renders change,
 * so their changes stop here, and it hands React the same boundary each time, which it then
 * leaves as it is.
 */
export function hydratedApart(screen: ReactElement): () => ReactElement {
  const boundary = <Suspense>{screen}</Suspense>;
  return function HydratedApartRoute() {
    use(NavigationStateContext);
    use(UNSTABLE_UnhandledLinkingContext);
    useRoute();
    usePreventRemoveContext();
    useSafeAreaFrame();
    useSafeAreaInsets();
    return boundary;
  };
}
