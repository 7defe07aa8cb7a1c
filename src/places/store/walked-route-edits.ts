import type { StoreApi } from 'zustand/vanilla';
import type { RouteEditResult, RouteProgress, RouteWaypoint } from '#/navigation/engine';
import type { Route } from '#/places/model';

/** What the following needs of the navigation holder. */
export interface WalkedRoute {
  readonly routeStore: StoreApi<RouteProgress | null>;
  routeEdited(routeId: string, name: string, waypoints: readonly RouteWaypoint[]): RouteEditResult | null;
}

export interface WalkedRouteEditsDeps {
  walk: WalkedRoute;
  /** The saved routes; asked for only once a route is walked, so a start without one opens no box. */
  routes: () => StoreApi<readonly Route[]>;
  /** Told when an edit took out the waypoint being walked to, and the walk went on to another. */
  onMoved: (removed: RouteWaypoint, next: RouteWaypoint) => void;
}

/**
 * Hands each saved edit of the route being walked to the holder, whoever made it (the editor, an
 * import); a route deleted meanwhile is walked on as it was, since the walk keeps its own copy.
 */
export function followWalkedRouteEdits(deps: WalkedRouteEditsDeps): () => void {
  let stopRoutes: (() => void) | null = null;
  const onRoutes = (routes: readonly Route[]) => {
    const walked = deps.walk.routeStore.getState();
    const route = walked && routes.find((r) => r.id === walked.routeId);
    if (!route) return;
    const result = deps.walk.routeEdited(route.id, route.name, route.waypoints);
    if (result?.kind === 'moved') deps.onMoved(result.removed, result.progress.waypoints[result.progress.leg]!);
  };
  const watch = (walked: RouteProgress | null) => {
    if (walked === null || stopRoutes !== null) return;
    const store = deps.routes();
    stopRoutes = store.subscribe(onRoutes);
  };
  const stopWalk = deps.walk.routeStore.subscribe(watch);
  watch(deps.walk.routeStore.getState());
  return () => {
    stopWalk();
    stopRoutes?.();
  };
}
