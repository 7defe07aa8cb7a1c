import type { StoreApi } from 'zustand/vanilla';
import { useAppPart } from '#/lib/app-context';
import { createStateStore } from '#/lib/holder';
import type { ReadonlyStore } from '#/lib/use-store';

export const NAVIGATION_TAB = 0;
export const PLACES_TAB = 1;
export const SETTINGS_TAB = 2;

declare module '#/lib/app-context' {
  interface AppParts {
    /**
     * Which tab is visible: 0 navigation, 1 saved places, 2 settings. The tab shell writes it from
     * the router's focused tab, whichever way the tab was reached; everyone else only reads it.
     */
    activeTab: StoreApi<number>;
  }
}

export function createActiveTab(): StoreApi<number> {
  return createStateStore<number>(NAVIGATION_TAB);
}

/** The visible tab, to read: moving to another tab is the router's job. */
export function useActiveTab(): ReadonlyStore<number> {
  return useAppPart('activeTab');
}

/** The store itself, for the tab shell that keeps it in step with the router. */
export function useActiveTabWriter(): StoreApi<number> {
  return useAppPart('activeTab');
}
