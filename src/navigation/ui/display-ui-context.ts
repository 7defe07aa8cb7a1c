/*
 * Adds a `display` part to the app's parts: a getter for the store of display preferences. Two
 * hooks read that store, each selecting one field, so a component depends on just the preference
 * it shows.
 */
import type { PositionFormat } from '#/coordinates';
import { useAppPart } from '#/lib/app-context';
import { useSelect, type ReadonlyStore } from '#/lib/use-store';
import type { NorthReference } from '#/navigation/engine';

/** How positions and bearings are written wherever they are shown; the settings own them. */
export interface DisplayPreferences {
  readonly positionFormat: PositionFormat;
  readonly northReference: NorthReference;
}

declare module '#/lib/app-context' {
  interface AppParts {
    display: () => ReadonlyStore<DisplayPreferences>;
  }
}

export function usePositionFormat(): PositionFormat {
  return useSelect(useAppPart('display')(), (s) => s.positionFormat);
}

export function useNorthReference(): NorthReference {
  return useSelect(useAppPart('display')(), (s) => s.northReference);
}
