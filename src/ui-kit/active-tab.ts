import type { StoreApi } from 'zustand/vanilla';
import { useAppPart } from '#/lib/app-context';
import { createStateStore } from '#/lib/holder';

export const NAVIGATION_TAB = 0;
export const PLACES_TAB = 1;
export const SETTINGS_TAB = 2;

declare module '#/lib/app-context' {
  interface AppParts {
    /** Which tab is visible: 0 navigation, 1 saved places, 2 settings. */
    activeTab: StoreApi<number>;
  }
}

export function createActiveTab(): StoreApi<number> {
  return createStateStore<number>(NAVIGATION_TAB);
}

export function useActiveTab(): StoreApi<number> {
  return useAppPart('activeTab');
}
