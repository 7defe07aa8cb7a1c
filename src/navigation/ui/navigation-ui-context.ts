import type { StoreApi } from 'zustand/vanilla';
import { useAppPart } from '#/lib/app-context';
import { useActiveTab } from '#/ui-kit/active-tab';
import type { Destination, NavigationNotifier } from '../engine';

/** What the navigation tab talks to; the composition root builds it, tests build their own. */
export interface NavigationUi {
  readonly navigation: () => NavigationNotifier;
  /** The places the picker offers, newest first. */
  readonly savedPlaces: () => StoreApi<readonly Destination[]>;
  readonly navigate: (path: '/locations') => void;
}

declare module '#/lib/app-context' {
  interface AppParts {
    navigationUi: NavigationUi;
  }
}

export function useNavigationNotifier(): NavigationNotifier {
  return useAppPart('navigationUi').navigation();
}

export function useNavigationStore(): NavigationNotifier['store'] {
  return useNavigationNotifier().store;
}

export function useActiveTabStore(): StoreApi<number> {
  return useActiveTab();
}

export function useSavedPlacesStore(): StoreApi<readonly Destination[]> {
  return useAppPart('navigationUi').savedPlaces();
}

export function useNavigate(): (path: '/locations') => void {
  return useAppPart('navigationUi').navigate;
}
