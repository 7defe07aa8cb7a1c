import { metresBetween } from '#/lib/geodesy';
import { Waypoint, type Place, type Route } from '#/places/model';
import { failure, IMPORT_MESSAGES, success, type ExchangeResult } from './exchange-result';
import { GPX_NAMESPACE, decimalText } from './gpx';
import { unnamedWaypointName } from './import-plan';
import { XmlSyntaxError, escapeXml, parseXml, type XmlAttribute } from './xml-reader';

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
  readonly points: readonly GpxRoutePoint[];
}

/** GPX 1.1 routes, one `rte` per route, its waypoints as `rtept` in order. */
export function writeGpxRoutes(routes: readonly Route[]): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Zarvan" xmlns="${GPX_NAMESPACE}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
      `xsi:schemaLocation="${GPX_NAMESPACE} http://www.topografix.com/GPX/1/1/gpx.xsd">`,
  ];
  for (const route of routes) {
    lines.push(`  <rte><name>${escapeXml(route.name)}</name>`);
    for (const point of route.waypoints) {
      const lon = point.longitude === 180 ? -180 : point.longitude;
      lines.push(`    <rtept lat="${decimalText(point.latitude)}" lon="${decimalText(lon)}"><name>${escapeXml(point.name)}</name></rtept>`);
    }
    lines.push('  </rte>');
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}

function attribute(attributes: readonly XmlAttribute[], local: string): string | undefined {
  return attributes.find((a) => a.uri === '' && a.local === local)?.value;
}

class RouteAbort extends Error {}

/** The routes of a GPX file; waypoints, tracks and extensions are skipped. */
export function readGpxRoutes(text: string): ExchangeResult<GpxRoute[]> {
  const routes: GpxRoute[] = [];
  let uri: string | null = null;
  let depth = 0;
  let route: { name: string | null; points: GpxRoutePoint[] } | null = null;
  let point: { latitude: number; longitude: number; name: string | null } | null = null;
  let collecting = false;
  let buffer = '';
  let problem = '';
  try {
    parseXml(text, {
      startElement(name, attributes) {
        depth++;
        const ours = name.uri === uri;
        if (depth === 1) {
          if ((name.uri !== GPX_NAMESPACE && name.uri !== GPX_10_NAMESPACE && name.uri !== '') || name.local !== 'gpx') {
            problem = `root element is {${name.uri}}${name.local}`;
            throw new RouteAbort();
          }
          uri = name.uri;
        } else if (depth === 2 && ours && name.local === 'rte') {
          route = { name: null, points: [] };
        } else if (depth === 3 && route && ours && name.local === 'rtept') {
          const latText = attribute(attributes, 'lat')?.trim() ?? '';
          const lonText = attribute(attributes, 'lon')?.trim() ?? '';
          const latitude = Number(latText);
          const longitude = Number(lonText);
          if (!DECIMAL.test(latText) || !DECIMAL.test(lonText) || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
            problem = `rtept ${route.points.length + 1} of route ${routes.length + 1}: lat="${latText}" lon="${lonText}"`;
            throw new RouteAbort();
          }
          point = { latitude, longitude, name: null };
        } else if (ours && name.local === 'name' && ((depth === 3 && route && !point) || (depth === 4 && point))) {
          collecting = true;
          buffer = '';
        }
      },
      text(chunk) {
        if (collecting) buffer += chunk;
      },
      endElement() {
        if (collecting) {
          collecting = false;
          if (point && point.name === null) point.name = buffer;
          else if (!point && route && route.name === null) route.name = buffer;
        } else if (depth === 3 && point && route) {
          route.points.push({ name: (point.name ?? '').trim(), latitude: point.latitude, longitude: point.longitude });
          point = null;
        } else if (depth === 2 && route) {
          routes.push({ name: (route.name ?? '').trim(), points: route.points });
          route = null;
        }
        depth--;
      },
    });
  } catch (error) {
    if (error instanceof RouteAbort) {
      return problem.startsWith('root')
        ? failure('not-gpx', IMPORT_MESSAGES.notGpx, problem)
        : failure('bad-waypoint', `لم يُستورد شيء: نقطة في مسار رحلة في الملف إحداثياتها غير صالحة.`, problem);
    }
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
