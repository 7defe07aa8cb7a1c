import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type { Clock, UuidGenerator } from '#/platform/ports';
import type { Box } from '#/storage';
import { isCanonicalUuid, LocalDateTime, MAX_ROUTE_WAYPOINTS, Route, type Waypoint } from '#/places/model';
import { isVersion4Uuid } from '#/places/model/place-json';
import { shareBoxOpening } from './box-opening';

export const ROUTES_BOX_NAME = 'zarvan_routes';

export interface RoutesStoreDeps {
  /** Opens the box "zarvan_routes"; concurrent calls should share one opening. */
  openBox: () => Promise<Box<Route>>;
  uuid: UuidGenerator;
  clock: Clock;
  /** Receives a failure of the initial load, which has no caller to reject. */
  onUncaughtError: (error: unknown) => void;
}

export interface RouteDraft {
  /** The route being edited; absent for a new one. */
  readonly id?: string;
  readonly name: string;
  readonly waypoints: readonly Waypoint[];
}

export interface RoutesStore {
  /** The saved routes, newest first; every change publishes a new frozen list. */
  readonly store: StoreApi<readonly Route[]>;
  /** Stores a new route or replaces an edited one (keeping its id and date); resolves once it is on disk. */
  saveRoute(draft: RouteDraft): Promise<Route>;
  deleteRoute(id: string): Promise<void>;
  /**
   * Stores a route received from another phone under its own id, dated now. Throws
   * `RouteExistsError` when a route with that id is stored: it is never replaced this way.
   */
  importRoute(route: { readonly id: string; readonly name: string; readonly waypoints: readonly Waypoint[] }): Promise<Route>;
  /** The routes as the box holds them once it is open. */
  loadedRoutes(): Promise<readonly Route[]>;
}

/** A received route whose id is a stored route's. */
export class RouteExistsError extends Error {
  constructor(readonly id: string) {
    super(`A route with the id ${id} is stored already`);
    this.name = 'RouteExistsError';
  }
}

function checkedDraft(draft: { readonly name: string; readonly waypoints: readonly Waypoint[] }): string {
  const name = draft.name.trim();
  if (name === '') throw new Error('A route needs a name');
  if (draft.waypoints.length === 0 || draft.waypoints.length > MAX_ROUTE_WAYPOINTS) {
    throw new RangeError(`A route has 1 to ${MAX_ROUTE_WAYPOINTS} waypoints, not ${draft.waypoints.length}`);
  }
  return name;
}

function newestFirst(routes: Iterable<Route>): readonly Route[] {
  return Object.freeze([...routes].sort((a, b) => b.createdAt.compareTo(a.createdAt)));
}

/** Owns the saved routes: loads them at once, and stores and republishes every change. */
export function createRoutesStore(deps: RoutesStoreDeps): RoutesStore {
  const store = createStateStore<readonly Route[]>(Object.freeze([]));
  const getBox = shareBoxOpening(() => deps.openBox());

  function publish(from: Box<Route>): void {
    store.setState(newestFirst(from.values()), true);
  }

  getBox()
    .then(publish)
    .catch((error: unknown) => deps.onUncaughtError(error));

  return {
    store,
    async saveRoute(draft) {
      const name = checkedDraft(draft);
      const opened = await getBox();
      const before = draft.id === undefined ? undefined : opened.get(draft.id);
      if (draft.id !== undefined && before === undefined) throw new Error(`No saved route has the id ${draft.id}`);
      const id = before?.id ?? deps.uuid.randomUuid().toLowerCase();
      if (!isCanonicalUuid(id)) throw new Error(`The UUID generator gave "${id}", not a canonical UUID`);
      const createdAt = before?.createdAt ?? LocalDateTime.fromEpochMicros(Math.floor(deps.clock.nowMicros()));
      const route = new Route({ id, name, createdAt, waypoints: draft.waypoints });
      await opened.put(id, route);
      publish(opened);
      return route;
    },
    async importRoute(received) {
      const name = checkedDraft(received);
      if (!isVersion4Uuid(received.id)) throw new Error(`A received route's id "${received.id}" is not a version-4 UUID`);
      const opened = await getBox();
      if (opened.get(received.id) !== undefined) throw new RouteExistsError(received.id);
      const createdAt = LocalDateTime.fromEpochMicros(Math.floor(deps.clock.nowMicros()));
      const route = new Route({ id: received.id, name, createdAt, waypoints: received.waypoints });
      await opened.put(route.id, route);
      publish(opened);
      return route;
    },
    async deleteRoute(id) {
      const opened = await getBox();
      await opened.delete(id);
      publish(opened);
    },
    async loadedRoutes() {
      return newestFirst((await getBox()).values());
    },
  };
}
