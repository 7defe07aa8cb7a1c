import { MAX_ROUTE_WAYPOINTS } from '#/places/model/route';
import { isVersion4Uuid } from '#/places/model/place-json';
import {
  CODE_MESSAGES,
  badPlaceMessage,
  codeName,
  codesOfLines,
  nameProblem,
  PLACE_PROBLEMS,
  placeLine,
  readPlaceLine,
  setTag,
  type SetPart,
} from './place-codes';

/**
 * A route as the text of QR codes: the set form of places under the header word ROUTE. The first
 * line names the route ("ROUTE id name"), "STOPS" lines give its waypoints in order as numbers of
 * the point lines that follow, and each point line is a place line as in a set of places ("-" for
 * the id of a point that is no saved place). A point visited twice is written once.
 *
 *   ZARVAN ROUTE 1/1 5F3A09C1
 *   ROUTE 0b7e5a2c-1f3d-4c8e-9a6b-2d4f6e8a0c1e جولة الآبار
 *   STOPS 1 2 3 1
 *   24.713600,46.675300 1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d بئر الشمال
 *   …
 */

/** A point of a route as it travels in a code. */
export interface SharedRoutePoint {
  /** The saved place it came from on the sending phone, or null. */
  readonly placeId: string | null;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface SharedRoute {
  readonly id: string;
  readonly name: string;
  /** The route's points, each once. */
  readonly points: readonly SharedRoutePoint[];
  /** The waypoints in order, as indexes into `points`. */
  readonly stops: readonly number[];
}

/** What the writer takes: a saved route, or anything shaped like one. */
export interface RouteToShare {
  readonly id: string;
  readonly name: string;
  readonly waypoints: readonly SharedRoutePoint[];
}

const STOPS_PER_LINE = 50;
const ROUTE_LINE = /^ROUTE (\S+) ?(.*)$/;
const STOPS_LINE = /^STOPS((?: [1-9]\d{0,3})+)$/;

export const ROUTE_MESSAGES = {
  noRoute: 'رموز خط السير لا تبدأ باسم خط السير؛ لم يُحفظ شيء.',
  twoRoutes: 'الرموز تحمل أكثر من خط سير واحد؛ لم يُحفظ شيء.',
  routeId: 'معرّف خط السير في الرموز غير صالح؛ لم يُحفظ شيء.',
  noName: 'خط السير في الرموز بلا اسم؛ لم يُحفظ شيء.',
  nameControls: 'اسم خط السير في الرموز يحوي محارف تحكّم مخفية قد تقلب ترتيب النص؛ لم يُحفظ شيء.',
  nameBroken: 'اسم خط السير في الرموز يحوي محرفاً تالفاً (نصف حرف)؛ لم يُحفظ شيء.',
  nameLong: 'اسم خط السير في الرموز طويل جداً؛ لم يُحفظ شيء.',
  badStops: 'ترتيب محطات خط السير في الرموز غير مقروء؛ لم يُحفظ شيء.',
  noStops: 'خط السير في الرموز بلا محطات؛ لم يُحفظ شيء.',
  tooManyStops: `خط السير في الرموز فيه أكثر من ${MAX_ROUTE_WAYPOINTS} محطة، وهو أكثر مما يحفظه زرفان؛ لم يُحفظ شيء.`,
} as const;

/** A waypoint that names a point the set does not hold. */
export function missingStopMessage(stop: number, point: number): string {
  return `المحطة رقم ${stop} في خط السير تشير إلى الموقع رقم ${point}، وهو ليس في الرموز؛ لم يُحفظ شيء.`;
}

/** A point that no waypoint uses: storing it would add a place the sender never meant to send. */
export function unusedPointMessage(point: number): string {
  return `الموقع رقم ${point} في الرموز ليس محطة في خط السير؛ لم يُحفظ شيء.`;
}

// --- writing -----------------------------------------------------------------------

/** The codes for a route, in the order to show them. Throws when it needs more codes than a set holds. */
export function routeCodes(route: RouteToShare): string[] {
  const pointLines: string[] = [];
  const numberOf = new Map<string, number>();
  const stops = route.waypoints.map((waypoint) => {
    const line = placeLine({ ...waypoint, id: waypoint.placeId });
    let n = numberOf.get(line);
    if (n === undefined) {
      pointLines.push(line);
      n = pointLines.length;
      numberOf.set(line, n);
    }
    return n;
  });
  const stopLines: string[] = [];
  for (let i = 0; i < stops.length; i += STOPS_PER_LINE) stopLines.push(`STOPS ${stops.slice(i, i + STOPS_PER_LINE).join(' ')}`);
  return codesOfLines('route', [`ROUTE ${route.id} ${codeName(route.name)}`, ...stopLines, ...pointLines]);
}

// --- reading -----------------------------------------------------------------------

export type RouteReading =
  | { readonly ok: true; readonly route: SharedRoute }
  | { readonly ok: false; readonly message: string; readonly detail: string };

const ROUTE_NAME_PROBLEMS = { controls: ROUTE_MESSAGES.nameControls, broken: ROUTE_MESSAGES.nameBroken, name: ROUTE_MESSAGES.nameLong } as const;

/** The route of a whole set, every part present: checksum, then every line and reference, or nothing. */
export function readRouteSet(parts: readonly SetPart[]): RouteReading {
  const lines = parts.flatMap((part) => part.lines);
  const tag = parts[0]?.tag;
  const refuse = (message: string, detail: string): RouteReading => ({ ok: false, message, detail });
  if (tag === undefined || setTag(lines) !== tag) return refuse(CODE_MESSAGES.mismatch, 'checksum differs');

  const head = ROUTE_LINE.exec(lines[0] ?? '');
  if (!head) return refuse(ROUTE_MESSAGES.noRoute, 'first line is not a route line');
  const id = head[1]!;
  if (!isVersion4Uuid(id)) return refuse(ROUTE_MESSAGES.routeId, 'route id is not a version-4 UUID');
  const name = head[2]!.trim();
  if (name === '') return refuse(ROUTE_MESSAGES.noName, 'route has no name');
  const problem = nameProblem(name);
  if (problem !== null) return refuse(ROUTE_NAME_PROBLEMS[problem], `route name refused (${problem})`);

  const stops: number[] = [];
  const points: SharedRoutePoint[] = [];
  for (const [i, line] of lines.slice(1).entries()) {
    if (line.startsWith('ROUTE ')) return refuse(ROUTE_MESSAGES.twoRoutes, `line ${i + 2} is a second route`);
    if (line.startsWith('STOPS')) {
      const m = STOPS_LINE.exec(line);
      if (!m || points.length > 0) return refuse(ROUTE_MESSAGES.badStops, `line ${i + 2}: bad stops line`);
      for (const n of m[1]!.trim().split(' ')) {
        if (stops.length === MAX_ROUTE_WAYPOINTS) return refuse(ROUTE_MESSAGES.tooManyStops, `more than ${MAX_ROUTE_WAYPOINTS} stops`);
        stops.push(Number(n) - 1);
      }
      continue;
    }
    const position = points.length + 1;
    const read = readPlaceLine(line);
    if (!read.ok) return refuse(badPlaceMessage(position, read.why), `point ${position}: ${read.detail}`);
    const { id: placeId, ...rest } = read.place;
    if (placeId !== '-' && !isVersion4Uuid(placeId)) return refuse(badPlaceMessage(position, PLACE_PROBLEMS.id), `point ${position}: id is not a version-4 UUID`);
    points.push({ placeId: placeId === '-' ? null : placeId, ...rest });
  }
  if (stops.length === 0) return refuse(ROUTE_MESSAGES.noStops, 'no stops');
  const missing = stops.findIndex((n) => n >= points.length);
  if (missing >= 0) return refuse(missingStopMessage(missing + 1, stops[missing]! + 1), `stop ${missing + 1} names point ${stops[missing]! + 1} of ${points.length}`);
  const used = new Set(stops);
  const unused = points.findIndex((_, n) => !used.has(n));
  if (unused >= 0) return refuse(unusedPointMessage(unused + 1), `point ${unused + 1} is no stop`);
  return { ok: true, route: { id, name, points, stops } };
}
