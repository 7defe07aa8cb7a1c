import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { lazyModule, type LazyModule } from '#/lib/lazy-module';
import { useLazyModule } from '#/lib/use-lazy-module';
import { isPageDrawingHeld } from '#/ui-kit/page-drawing';
import { useTheme } from '#/ui-kit/theme';

/**
 * The screens a start does not show, each in a chunk of its own: loaded just after the first
 * screen is drawn, so they are ready before anyone can open them.
 */
export const laterScreens = {
  places: lazyModule(() => import('#/places/ui/SavedPlacesScreen')),
  settings: lazyModule(() => import('#/settings/ui/SettingsScreen')),
};

/** Starts loading every later screen; one that fails loads again when it is opened. */
export function preloadLaterScreens(): void {
  for (const screen of Object.values(laterScreens)) screen.load().catch(() => {});
}

/**
 * Draws a later screen once its chunk is there. Opened before that (a start at its address), the
 * tab shows its bare background meanwhile, as the start-up gate does; a chunk that cannot be
 * loaded fails the screen, whose retry loads it again. Taken over from the page the export drew
 * (with that background, as the export has no chunks), it is first drawn as drawn there.
 */
export function LaterScreen<T>({ screen, render }: { screen: LazyModule<T>; render: (module: T) => ReactNode }) {
  const { color } = useTheme();
  const module = useLazyModule(screen);
  const [asDrawn, setAsDrawn] = useState(isPageDrawingHeld);
  useEffect(() => {
    if (asDrawn) startTransition(() => setAsDrawn(false));
  }, [asDrawn]);
  return module && !asDrawn ? render(module) : <View style={{ flex: 1, backgroundColor: color('duskBrown') }} />;
}
