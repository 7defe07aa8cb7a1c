import { isolated } from '#/lib/place-name';
import { LocalDateTime, Place, Waypoint, type Route } from '#/places/model';
import { isVersion4Uuid } from '#/places/model/place-json';
import { unnamedWaypointName, type ImportPorts } from './import-plan';
import type { SharedRoute } from './route-codes';

/** What a scanned route would store, for the user to confirm: nothing is stored before that. */
export interface RouteImportPlan {
  /** The route to save under the sender's id, its waypoints referring to stored or new places. */
  readonly route: { readonly id: string; readonly name: string; readonly waypoints: readonly Waypoint[] };
  /** The route's points that are no stored place yet, to be saved with it. */
  readonly add: readonly Place[];
  /** How many stored places the route uses. */
  readonly reused: number;
}

export type RoutePlanning =
  | { readonly ok: true; readonly plan: RouteImportPlan }
  | { readonly ok: false; readonly message: string; readonly detail: string };

export function routeExistsMessage(name: string): string {
  return `خط السير ${isolated(name)} محفوظ مسبقاً على هذا الهاتف بالمعرّف نفسه؛ لم يُحفظ شيء.`;
}

/** Both coordinates to the sixth decimal, with the name: how a shared place finds its stored twin. */
function placeKey(name: string, latitude: number, longitude: number): string {
  return `${name.trim().normalize('NFC')}\u0000${Math.round(latitude * 1e6) + 0},${Math.round(longitude * 1e6) + 0}`;
}

/**
 * Which places and which route a scanned route stores. A point whose id is a stored place's, or
 * that has a stored place's name and point, uses that place; any other comes in as a new place
 * (under the sender's id when it has one). Each waypoint keeps the name and point it was sent with.
 * A route whose id is stored already is refused: it would replace a route on this phone.
 */
export function planRouteImport(
  storedPlaces: readonly Place[],
  storedRoutes: readonly Route[],
  shared: SharedRoute,
  ports: ImportPorts,
): RoutePlanning {
  const twin = storedRoutes.find((route) => route.id === shared.id);
  if (twin) return { ok: false, message: routeExistsMessage(twin.name), detail: `route ${shared.id} is stored already` };
  const byId = new Map(storedPlaces.map((place) => [place.id, place]));
  const byKey = new Map(storedPlaces.map((place) => [placeKey(place.name, place.latitude, place.longitude), place.id]));
  const now = LocalDateTime.fromEpochMicros(ports.clock.nowMicros());
  const add: Place[] = [];
  const added = new Set<string>();
  const reused = new Set<string>();
  const firstStop = new Map<number, number>();
  shared.stops.forEach((point, i) => {
    if (!firstStop.has(point)) firstStop.set(point, i);
  });

  const placeIds = shared.points.map((point, n) => {
    const name = point.name === '' ? unnamedWaypointName(firstStop.get(n)! + 1) : point.name;
    const stored = (point.placeId !== null && byId.has(point.placeId) ? point.placeId : undefined) ?? byKey.get(placeKey(name, point.latitude, point.longitude));
    if (stored !== undefined) {
      if (byId.has(stored)) reused.add(stored);
      return { id: stored, name };
    }
    // The same place sent twice, renamed between its visits: one new place, both waypoint names.
    if (point.placeId !== null && added.has(point.placeId)) return { id: point.placeId, name };
    const id = point.placeId ?? ports.uuid.randomUuid().toLowerCase();
    if (!isVersion4Uuid(id)) throw new Error(`The UUID generator gave "${id}", not a version-4 UUID`);
    added.add(id);
    add.push(new Place({ id, name, latitude: point.latitude, longitude: point.longitude, createdAt: now }));
    byKey.set(placeKey(name, point.latitude, point.longitude), id);
    return { id, name };
  });

  const waypoints = shared.stops.map((n) => {
    const point = shared.points[n]!;
    const place = placeIds[n]!;
    return new Waypoint({ placeId: place.id, name: place.name, latitude: point.latitude, longitude: point.longitude });
  });
  return { ok: true, plan: { route: { id: shared.id, name: shared.name, waypoints }, add, reused: reused.size } };
}
