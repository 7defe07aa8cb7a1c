import { LocalDateTime, type Place, type Route } from '#/places/model';
import { ENTRY_PROBLEMS, IMPORT_MESSAGES, failure, success, type ExchangeResult } from './exchange-result';
import { XmlSyntaxError, escapeXml, parseXml, type XmlAttribute, type XmlName } from './xml-reader';

export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
/** The app's own GPX extension: a route's id, so that importing an export again skips it. */
export const ZARVAN_GPX_NAMESPACE = 'urn:zarvan:gpx:1';
/** GPX 1.0 lays out waypoints the same way, so its files are read too. */
const GPX_10_NAMESPACE = 'http://www.topografix.com/GPX/1/0';

export interface GpxWaypoint {
  /** Trimmed; '' when the waypoint has no name. */
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Null when the waypoint has no time, or one that does not read as a date-time. */
  readonly time: LocalDateTime | null;
}

export interface GpxWriteOptions {
  /** Written as the file's metadata time when given. */
  readonly exportedAt?: LocalDateTime;
  /** Written after the waypoints, one `rte` each, as the schema orders them. */
  readonly routes?: readonly Route[];
}

/** Shortest text that reads back as the same double, never in exponent form (xsd:decimal has none). */
export function decimalText(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, fraction = '', exponentText] = m;
  const exponent = Number(exponentText);
  const digits = lead! + fraction;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  if (exponent >= fraction.length) return sign + digits + '0'.repeat(exponent - fraction.length);
  return `${sign}${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`;
}

function utcText(moment: LocalDateTime): string {
  return moment.toDate().toISOString();
}

/** The schema takes -180 <= lon < 180; 180 is the same meridian as -180. */
function gpxLongitude(longitude: number): number {
  return longitude === 180 ? -180 : longitude;
}

/**
 * GPX 1.1 waypoints, one per place, with time before name as the schema orders them; then the
 * routes, each with its id in the app's extension and its waypoints as `rtept` in order.
 */
export function writeGpx(places: readonly Place[], options: GpxWriteOptions = {}): string {
  const routes = options.routes ?? [];
  const ours = routes.length > 0 ? ` xmlns:zarvan="${ZARVAN_GPX_NAMESPACE}"` : '';
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Zarvan" xmlns="${GPX_NAMESPACE}"${ours} xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
      `xsi:schemaLocation="${GPX_NAMESPACE} http://www.topografix.com/GPX/1/1/gpx.xsd">`,
  ];
  if (options.exportedAt) lines.push(`  <metadata><time>${utcText(options.exportedAt)}</time></metadata>`);
  for (const place of places) {
    lines.push(
      `  <wpt lat="${decimalText(place.latitude)}" lon="${decimalText(gpxLongitude(place.longitude))}">` +
        `<time>${utcText(place.createdAt)}</time><name>${escapeXml(place.name)}</name></wpt>`,
    );
  }
  for (const route of routes) {
    lines.push(
      `  <rte><name>${escapeXml(route.name)}</name>` +
        `<extensions><zarvan:routeId>${escapeXml(route.id)}</zarvan:routeId></extensions>`,
    );
    for (const point of route.waypoints) {
      lines.push(
        `    <rtept lat="${decimalText(point.latitude)}" lon="${decimalText(gpxLongitude(point.longitude))}">` +
          `<name>${escapeXml(point.name)}</name></rtept>`,
      );
    }
    lines.push('  </rte>');
  }
  lines.push('</gpx>', '');
  return lines.join('\n');
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const DATE_TIME = /^(-?\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})?$/;

/** xsd:dateTime, fractions beyond microseconds dropped; a time without a zone is UTC, as GPX defines it; null when it does not read. */
export function parseGpxTime(text: string): LocalDateTime | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, main, fraction, zone] = m;
  const frac = fraction ? `.${fraction.slice(0, 6)}` : '';
  return LocalDateTime.parse(`${main}${frac}${zone === undefined || zone === '+00:00' || zone === '-00:00' ? 'Z' : zone}`);
}

class GpxAbort extends Error {
  constructor(readonly result: ExchangeResult<never>) {
    super('gpx abort');
  }
}

function attribute(attributes: readonly XmlAttribute[], local: string): string | undefined {
  return attributes.find((a) => a.uri === '' && a.local === local)?.value;
}

/** Waypoints of a GPX file; tracks, routes, extensions and other namespaces are skipped. */
export function readGpx(text: string): ExchangeResult<GpxWaypoint[]> {
  const waypoints: GpxWaypoint[] = [];
  let gpxUri: string | null = null;
  let depth = 0;
  let current: { latitude: number; longitude: number; name: string | null; time: string | null } | null = null;
  // Which child of the current waypoint collects text, and at what depth.
  let collecting: 'name' | 'time' | null = null;
  let buffer = '';

  const isGpx = (name: XmlName, local: string): boolean => name.uri === gpxUri && name.local === local;

  const refuse = (code: 'bad-waypoint' | 'out-of-range', problem: string, detail: string): never => {
    const entry = waypoints.length + 1;
    throw new GpxAbort(failure(code, `لم يُستورد شيء: النقطة رقم ${entry} في الملف ${problem}.`, detail));
  };

  try {
    parseXml(text, {
      startElement(name, attributes) {
        depth++;
        if (depth === 1) {
          const known = name.uri === GPX_NAMESPACE || name.uri === GPX_10_NAMESPACE || name.uri === '';
          if (!known || name.local !== 'gpx') {
            throw new GpxAbort(failure('not-gpx', IMPORT_MESSAGES.notGpx, `root element is {${name.uri}}${name.local}`));
          }
          gpxUri = name.uri;
        } else if (depth === 2 && isGpx(name, 'wpt')) {
          const latText = attribute(attributes, 'lat')?.trim();
          const lonText = attribute(attributes, 'lon')?.trim();
          if (latText === undefined || lonText === undefined || !DECIMAL.test(latText) || !DECIMAL.test(lonText)) {
            refuse('bad-waypoint', ENTRY_PROBLEMS.coordinates, `wpt lat="${latText}" lon="${lonText}"`);
          }
          const latitude = Number(latText);
          const longitude = Number(lonText);
          if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
            refuse('out-of-range', ENTRY_PROBLEMS.outOfRange, `wpt lat="${latText}" lon="${lonText}"`);
          }
          current = { latitude, longitude, name: null, time: null };
        } else if (depth === 3 && current && (isGpx(name, 'name') || isGpx(name, 'time'))) {
          collecting = name.local as 'name' | 'time';
          buffer = '';
        }
      },
      text(chunk) {
        if (collecting && depth === 3) buffer += chunk;
      },
      endElement() {
        if (depth === 3 && collecting && current) {
          // The first name or time wins, as a repeated one is outside the schema anyway.
          if (current[collecting] === null) current[collecting] = buffer;
          collecting = null;
        } else if (depth === 2 && current) {
          waypoints.push({
            name: (current.name ?? '').trim(),
            latitude: current.latitude,
            longitude: current.longitude,
            time: current.time === null ? null : parseGpxTime(current.time),
          });
          current = null;
        }
        depth--;
      },
    });
  } catch (error) {
    if (error instanceof GpxAbort) return error.result as ExchangeResult<GpxWaypoint[]>;
    if (error instanceof XmlSyntaxError) return failure('not-xml', IMPORT_MESSAGES.notXml, error.message);
    throw error;
  }
  return success(waypoints);
}
