import { metresBetween } from '#/lib/geodesy';
import { withoutBidiControls } from '#/lib/place-name';
import { LocalDateTime, MAX_ROUTE_WAYPOINTS, Place, Route, Waypoint } from '#/places/model';
import { isVersion4Uuid } from '#/places/model/place-json';
import type { Clock, UuidGenerator } from '#/platform/ports';
import { failure, IMPORT_MESSAGES, success, type ExchangeResult } from './exchange-result';
import { GPX_NAMESPACE, ZARVAN_GPX_NAMESPACE, writeGpx } from './gpx';
import { pointKey, unnamedRouteName, unnamedWaypointName } from './imported-entries';
import { XmlSyntaxError, parseXml, type XmlAttribute } from './xml-reader';

const GPX_10_NAMESPACE = 'http://www.topografix.com/GPX/1/0';
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

export interface GpxRoutePoint {
  /** Trimmed; '' when the point has no name. */
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface GpxRoute {
  /** Trimmed; '' when the route has no name. */
  readonly name: string;
  /** The id this app wrote in its extension; null in files from elsewhere. */
  readonly id: string | null;
  readonly points: readonly GpxRoutePoint[];
}

/** GPX 1.1 routes alone, one `rte` per route, its waypoints as `rtept` in order. */
export function writeGpxRoutes(routes: readonly Route[]): string {
  return writeGpx([], { routes });
}

function attribute(attributes: readonly XmlAttribute[], local: string): string | undefined {
  return attributes.find((a) => a.uri === '' && a.local === local)?.value;
}

class RouteAbort extends Error {
  constructor(readonly result: ExchangeResult<never>) {
    super('route abort');
  }
}

function badRoute(position: number, problem: string, detail: string): RouteAbort {
  return new RouteAbort(failure('bad-route', `لم يُستورد شيء: خط السير رقم ${position} في الملف ${problem}.`, detail));
}

/** The routes of a GPX file, each value checked; waypoints, tracks and other extensions are skipped. */
export function readGpxRoutes(text: string): ExchangeResult<GpxRoute[]> {
  const routes: GpxRoute[] = [];
  let uri: string | null = null;
  let depth = 0;
  let route: { name: string | null; id: string | null; points: GpxRoutePoint[] } | null = null;
  let point: { latitude: number; longitude: number; name: string | null } | null = null;
  let collecting: 'name' | 'id' | null = null;
  let inExtensions = false;
  let buffer = '';
  try {
    parseXml(text, {
      startElement(name, attributes) {
        depth++;
        const ours = name.uri === uri;
        if (depth === 1) {
          if ((name.uri !== GPX_NAMESPACE && name.uri !== GPX_10_NAMESPACE && name.uri !== '') || name.local !== 'gpx') {
            throw new RouteAbort(failure('not-gpx', IMPORT_MESSAGES.notGpx, `root element is {${name.uri}}${name.local}`));
          }
          uri = name.uri;
        } else if (depth === 2 && ours && name.local === 'rte') {
          route = { name: null, id: null, points: [] };
        } else if (depth === 3 && route && ours && name.local === 'rtept') {
          const latText = attribute(attributes, 'lat')?.trim() ?? '';
          const lonText = attribute(attributes, 'lon')?.trim() ?? '';
          const latitude = Number(latText);
          const longitude = Number(lonText);
          const where = `rtept ${route.points.length + 1} of route ${routes.length + 1}: lat="${latText}" lon="${lonText}"`;
          if (!DECIMAL.test(latText) || !DECIMAL.test(lonText) || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
            throw badRoute(routes.length + 1, `فيه المحطة رقم ${route.points.length + 1} بإحداثيات غير صالحة`, where);
          }
          if (route.points.length === MAX_ROUTE_WAYPOINTS) {
            throw badRoute(routes.length + 1, `فيه أكثر من ${MAX_ROUTE_WAYPOINTS} محطة`, `route ${routes.length + 1} has too many points`);
          }
          point = { latitude, longitude, name: null };
        } else if (depth === 3 && route && ours && name.local === 'extensions') {
          inExtensions = true;
        } else if (depth === 4 && inExtensions && name.uri === ZARVAN_GPX_NAMESPACE && name.local === 'routeId') {
          collecting = 'id';
          buffer = '';
        } else if (ours && name.local === 'name' && ((depth === 3 && route && !point) || (depth === 4 && point))) {
          collecting = 'name';
          buffer = '';
        }
      },
      text(chunk) {
        if (collecting) buffer += chunk;
      },
      endElement() {
        if (collecting === 'id' && route) {
          collecting = null;
          const id = buffer.trim();
          if (!isVersion4Uuid(id.toLowerCase())) throw badRoute(routes.length + 1, 'معرّفه غير صالح', `route ${routes.length + 1} id "${id}"`);
          route.id ??= id;
        } else if (collecting === 'name') {
          collecting = null;
          // The first name wins, as a repeated one is outside the schema anyway.
          if (point && point.name === null) point.name = buffer;
          else if (!point && route && route.name === null) route.name = buffer;
        } else if (depth === 3 && inExtensions) {
          inExtensions = false;
        } else if (depth === 3 && point && route) {
          route.points.push({ name: (point.name ?? '').trim(), latitude: point.latitude, longitude: point.longitude });
          point = null;
        } else if (depth === 2 && route) {
          routes.push({ name: (route.name ?? '').trim(), id: route.id, points: route.points });
          route = null;
        }
        depth--;
      },
    });
  } catch (error) {
    if (error instanceof RouteAbort) return error.result as ExchangeResult<GpxRoute[]>;
    if (error instanceof XmlSyntaxError) return failure('not-xml', IMPORT_MESSAGES.notXml, error.message);
    throw error;
  }
  return success(routes);
}

/** Within this many metres a route point with a saved place's name is that place. */
const SAME_PLACE_M = 1;

export interface RouteImport {
  readonly name: string;
  readonly waypoints: readonly Waypoint[];
  /** Points that are no saved place yet, to be saved along with the route. */
  readonly newPlaces: readonly Place[];
}

/**
 * A read route as the app keeps it: a point that is a saved place (same name, within a metre)
 * refers to it; any other becomes a new place, as the waypoint import brings them in.
 */
export function routeFromGpx(
  route: GpxRoute,
  saved: readonly Place[],
  newPlace: (name: string, latitude: number, longitude: number) => Place,
): RouteImport {
  const newPlaces: Place[] = [];
  const waypoints = route.points.map((point, i) => {
    const name = point.name || unnamedWaypointName(i + 1);
    const known = [...saved, ...newPlaces].find(
      (p) => p.name === name && metresBetween(p, point) <= SAME_PLACE_M,
    );
    const place = known ?? newPlace(name, point.latitude, point.longitude);
    if (!known) newPlaces.push(place);
    return new Waypoint({ placeId: place.id, name, latitude: point.latitude, longitude: point.longitude });
  });
  return { name: route.name, waypoints, newPlaces };
}

export interface GpxRoutesPlan {
  /** New routes, in the file's order. */
  readonly routes: readonly Route[];
  /** Places that the new routes' points bring in. */
  readonly places: readonly Place[];
  /** Routes already stored: the same id, or the same name through the same points. */
  readonly skipped: number;
}

function routeKey(name: string, points: readonly { latitude: number; longitude: number }[]): string {
  return [name.normalize('NFC'), ...points.map((p) => pointKey(p.latitude, p.longitude))].join('\u0000');
}

const cleanName = (name: string): string => withoutBidiControls(name).trim();

/**
 * Which routes an import adds. A route keeps the id this app wrote unless that id is stored
 * already (then it is skipped); a route from elsewhere gets a new id, and is skipped when a
 * stored route has its name and points. A route without points has nothing to walk and is left out.
 */
export function planGpxRoutes(
  storedRoutes: readonly Route[],
  knownPlaces: readonly Place[],
  routes: readonly GpxRoute[],
  ports: { readonly uuid: UuidGenerator; readonly clock: Clock },
): GpxRoutesPlan {
  const ids = new Set(storedRoutes.map((r) => r.id));
  const seen = new Set(storedRoutes.map((r) => routeKey(r.name, r.waypoints)));
  const now = LocalDateTime.fromEpochMicros(Math.floor(ports.clock.nowMicros()));
  const newId = (): string => {
    const id = ports.uuid.randomUuid().toLowerCase();
    if (!isVersion4Uuid(id)) throw new Error(`The UUID generator gave "${id}", not a version-4 UUID`);
    return id;
  };
  const added: Route[] = [];
  const places: Place[] = [];
  let skipped = 0;
  routes.forEach((read, index) => {
    if (read.points.length === 0) return;
    const name = cleanName(read.name) || unnamedRouteName(index + 1);
    const points = read.points.map((p) => ({ ...p, name: cleanName(p.name) }));
    const key = routeKey(name, points);
    const id = read.id?.toLowerCase() ?? null;
    if ((id !== null && ids.has(id)) || seen.has(key)) {
      skipped++;
      return;
    }
    const made = routeFromGpx({ name, id, points }, [...knownPlaces, ...places], (placeName, latitude, longitude) =>
      new Place({ id: newId(), name: placeName, latitude, longitude, createdAt: now }),
    );
    places.push(...made.newPlaces);
    const route = new Route({ id: id ?? newId(), name, createdAt: now, waypoints: made.waypoints });
    ids.add(route.id);
    seen.add(key);
    added.push(route);
  });
  return { routes: added, places, skipped };
}
