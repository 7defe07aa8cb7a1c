import type { StoreApi } from 'zustand/vanilla';
import { useAppPart } from '#/lib/app-context';
import type { ReadonlyStore } from '#/lib/use-store';
import type { RouteProgress, SteadyNavigationState } from '#/navigation/engine';
import type { CodeCamera } from '#/platform/code-viewfinder';
import type { Clock, DebugLog, PositionSource, TextSharer, UuidGenerator } from '#/platform/ports';
import { useActiveTab } from '#/ui-kit/active-tab';
import type { Place, PlaceListView, PlaceOrder } from '#/places/model';
import type { RoutesStore } from '#/places/store';

/** What the tab and its dialogs need of the places store. */
export interface SavedPlaces {
  readonly store: StoreApi<readonly Place[]>;
  addPlace(name: string, latitude: number, longitude: number): Promise<void>;
  addCurrentPlace(name: string): Promise<void>;
  deletePlace(id: string): Promise<void>;
  /** The places as stored once the box is open, for planning what a scan adds. */
  loadedPlaces(): Promise<readonly Place[]>;
  /** Adds records as they are (id and time kept): what a scan adds, and the undo of a delete. */
  importPlaces(records: readonly Place[]): Promise<void>;
}

/** What the tab needs of the navigation engine. */
export interface NavigationControl {
  /** The navigation views: the tab shows the destination and distances, not the compass heading. */
  readonly steadyStore: StoreApi<SteadyNavigationState>;
  setDestination(destination: Place): void;
  clearDestination(): void;
  /** Walks a route from its leg. */
  followRoute(progress: RouteProgress): void;
}

/** The list's view and order, kept as preferences by the settings, which own them. */
export interface PlaceListLayout {
  readonly store: ReadonlyStore<{ readonly placesView: PlaceListView; readonly placesOrder: PlaceOrder }>;
  choosePlacesView(view: PlaceListView): Promise<void>;
  choosePlacesOrder(order: PlaceOrder): Promise<void>;
}

/** What the saved-places tab talks to; the composition root builds it, tests build their own. */
export interface PlacesUi {
  readonly places: () => SavedPlaces;
  readonly routes: () => RoutesStore;
  readonly navigation: () => NavigationControl;
  readonly listLayout: () => PlaceListLayout;
  readonly positionSource: PositionSource;
  readonly textSharer: TextSharer;
  readonly codeCamera: CodeCamera;
  readonly uuid: UuidGenerator;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly navigate: (path: '/') => void;
  readonly onUncaughtError: (error: unknown) => void;
}

declare module '#/lib/app-context' {
  interface AppParts {
    placesUi: PlacesUi;
  }
}

export interface ResolvedPlacesUi extends Omit<PlacesUi, 'places' | 'routes' | 'navigation' | 'listLayout'> {
  readonly places: SavedPlaces;
  readonly listLayout: PlaceListLayout;
  readonly routes: RoutesStore;
  readonly navigation: NavigationControl;
  readonly activeTab: ReadonlyStore<number>;
}

/** Every dependency of the tab and its dialogs, the stores created on first use. */
export function usePlacesUi(): ResolvedPlacesUi {
  const part = useAppPart('placesUi');
  const activeTab = useActiveTab();
  return { ...part, places: part.places(), routes: part.routes(), navigation: part.navigation(), listLayout: part.listLayout(), activeTab };
}
