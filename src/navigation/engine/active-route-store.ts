import type { PreferencesStore } from '#/platform/ports';
import { routeProgressFromJson, routeProgressToJson, type RouteProgress } from './route-progress';

/** The preference key that keeps the route being walked and its leg. */
export const ACTIVE_ROUTE_KEY = 'active_route';

/** Keeps the route being walked between launches. */
export interface ActiveRouteStore {
  /** The kept route at its leg, or null when none is kept (or the kept value is damaged). */
  load(): Promise<RouteProgress | null>;
  /** Keeps `progress`; null forgets it. */
  save(progress: RouteProgress | null): Promise<void>;
}

export function preferencesActiveRouteStore(preferences: () => Promise<PreferencesStore>): ActiveRouteStore {
  return {
    async load() {
      return routeProgressFromJson(await (await preferences()).getString(ACTIVE_ROUTE_KEY));
    },
    async save(progress) {
      const store = await preferences();
      if (progress === null) await store.remove(ACTIVE_ROUTE_KEY);
      else await store.setString(ACTIVE_ROUTE_KEY, routeProgressToJson(progress));
    },
  };
}
