import { router } from 'expo-router';
import { createContext, useContext } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import type { NavigationState } from '#/navigation/engine';
import { navigationProvider } from '#/navigation/navigation-provider';
import type { PositionSource, TextSharer } from '#/platform/ports';
import { platformServices } from '#/platform/services';
import { reportUncaughtError } from '#/shell/error-zone/zoned-error';
import { activeTabIndexProvider } from '#/ui-kit/active-tab';
import { locationsProvider } from '../locations-provider';
import type { LocationModel } from '../model';

/** What the tab and its dialogs need of the locations store. */
export interface SavedPlaces {
  readonly store: StoreApi<readonly LocationModel[]>;
  addLocation(name: string, latitude: number, longitude: number): Promise<void>;
  addCurrentLocation(name: string): Promise<void>;
  deleteLocation(id: string): Promise<void>;
}

/** What the tab needs of the navigation engine. */
export interface NavigationControl {
  readonly store: StoreApi<NavigationState>;
  setDestination(destination: LocationModel): void;
  clearDestination(): void;
}

/**
 * What the saved-locations tab talks to. Every entry falls back to the process-wide holder, so the
 * app passes nothing; tests hand in a real store and engine built on test ports.
 */
export interface PlacesUiDeps {
  places?: SavedPlaces;
  navigation?: NavigationControl;
  activeTab?: StoreApi<number>;
  positionSource?: PositionSource;
  textSharer?: TextSharer;
  navigate?: (path: '/') => void;
  onUncaughtError?: (error: unknown) => void;
}

export type ResolvedPlacesUiDeps = Required<PlacesUiDeps>;

const PlacesUiContext = createContext<PlacesUiDeps>({});

export const PlacesUiProvider = PlacesUiContext.Provider;

const routerNavigate = (path: '/'): void => router.navigate(path);

/**
 * Every dependency, resolved. Dialogs are drawn by the app's dialog layer, outside this tree, so
 * whoever opens one hands these on to it.
 */
export function usePlacesUi(): ResolvedPlacesUiDeps {
  const given = useContext(PlacesUiContext);
  return {
    places: given.places ?? locationsProvider(),
    navigation: given.navigation ?? navigationProvider(),
    activeTab: given.activeTab ?? activeTabIndexProvider(),
    positionSource: given.positionSource ?? platformServices().positionSource,
    textSharer: given.textSharer ?? platformServices().textSharer,
    navigate: given.navigate ?? routerNavigate,
    onUncaughtError: given.onUncaughtError ?? reportUncaughtError,
  };
}
