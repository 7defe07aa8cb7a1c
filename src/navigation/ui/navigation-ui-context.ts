import type { StoreApi } from 'zustand/vanilla';
import { useAppPart } from '#/lib/app-context';
import type { ReadonlyStore } from '#/lib/use-store';
import { useActiveTab } from '#/ui-kit/active-tab';
import type { Destination, NavigationHolder } from '#/navigation/engine';
import type { SkyWatch } from '#/navigation/sky';
import type { TrailRecorder } from '#/navigation/trail';

/** What the navigation tab talks to; the composition root builds it, tests build their own. */
export interface NavigationUi {
  readonly navigation: () => NavigationHolder;
  /** The places the picker offers, newest first. */
  readonly savedPlaces: () => StoreApi<readonly Destination[]>;
  readonly navigate: (path: '/locations') => void;
  /** The recorded trail, read from its box when first needed. */
  readonly trail: () => TrailRecorder;
  /** The sun and moon over the user, and the direction they give. */
  readonly sky: () => SkyWatch;
  /** Saves a place, for keeping the trail's start when the user asks. */
  readonly savePlace: (name: string, latitude: number, longitude: number) => Promise<void>;
}

declare module '#/lib/app-context' {
  interface AppParts {
    navigationUi: NavigationUi;
  }
}

export function useNavigationHolder(): NavigationHolder {
  return useAppPart('navigationUi').navigation();
}

/** Every view, each compass heading too: for what turns with the phone. */
export function useNavigationStore(): NavigationHolder['store'] {
  return useNavigationHolder().store;
}

/** The views less those that only turn the compass heading: for everything that does not turn with the phone. */
export function useSteadyNavigationStore(): NavigationHolder['steadyStore'] {
  return useNavigationHolder().steadyStore;
}

export function useActiveTabStore(): ReadonlyStore<number> {
  return useActiveTab();
}

export function useSavedPlacesStore(): StoreApi<readonly Destination[]> {
  return useAppPart('navigationUi').savedPlaces();
}

export function useNavigate(): (path: '/locations') => void {
  return useAppPart('navigationUi').navigate;
}

export function useTrail(): TrailRecorder {
  return useAppPart('navigationUi').trail();
}

export function useSavePlace(): (name: string, latitude: number, longitude: number) => Promise<void> {
  return useAppPart('navigationUi').savePlace;
}

export function useSkyWatch(): SkyWatch {
  return useAppPart('navigationUi').sky();
}
