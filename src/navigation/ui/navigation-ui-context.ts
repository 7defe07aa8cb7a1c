import { createContext, useContext, useEffect } from 'react';
import { router } from 'expo-router';
import type { StoreApi } from 'zustand/vanilla';
import type { LocationModel } from '#/places/model';
import { locationsProvider } from '#/places/locations-provider';
import { activeTabIndexProvider } from '#/ui-kit/active-tab';
import type { NavigationNotifier } from '../engine';
import { navigationProvider } from '../navigation-provider';

/**
 * What the navigation tab talks to. Every entry falls back to the process-wide holder, so the app
 * passes nothing; tests hand in a notifier built on scripted sensors.
 */
export interface NavigationUiDeps {
  navigation?: NavigationNotifier;
  activeTab?: StoreApi<number>;
  savedPlaces?: StoreApi<readonly LocationModel[]>;
  navigate?: (path: '/locations') => void;
  /** Told the name of each watching component after every render it commits. */
  onCommit?: (component: string) => void;
}

const NavigationUiContext = createContext<NavigationUiDeps>({});

export const NavigationUiProvider = NavigationUiContext.Provider;

export function useNavigationNotifier(): NavigationNotifier {
  return useContext(NavigationUiContext).navigation ?? navigationProvider();
}

export function useNavigationStore(): NavigationNotifier['store'] {
  return useNavigationNotifier().store;
}

export function useActiveTabStore(): StoreApi<number> {
  return useContext(NavigationUiContext).activeTab ?? activeTabIndexProvider();
}

export function useSavedPlacesStore(): StoreApi<readonly LocationModel[]> {
  return useContext(NavigationUiContext).savedPlaces ?? locationsProvider().store;
}

const routerNavigate = (path: '/locations'): void => router.navigate(path);

export function useNavigate(): (path: '/locations') => void {
  return useContext(NavigationUiContext).navigate ?? routerNavigate;
}

/** Reports each committed render, for measuring which parts a state change rebuilds. */
export function useCommitTrace(component: string): void {
  const onCommit = useContext(NavigationUiContext).onCommit;
  useEffect(() => {
    onCommit?.(component);
  });
}
