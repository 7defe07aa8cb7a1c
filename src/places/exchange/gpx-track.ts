import { isDateMs } from '#/lib/fix-time';
import { LocalDateTime } from '#/places/model';
import { IMPORT_MESSAGES, type ExchangeErrorCode, type ExchangeResult } from './exchange-result';
import { GPX_NAMESPACE, decimalText, parseGpxTime } from './gpx';
import { XmlSyntaxError, escapeXml, parseXml, type XmlAttribute } from './xml-reader';

/** A point of a recorded track, as the trail keeps it. */
export interface TrackPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timeMs: number;
}

const GPX_10_NAMESPACE = 'http://www.topografix.com/GPX/1/0';

/**
 * Unlike a TrackPoint, its time may be null, so a point that was read needs a time before it can
 * go to writeGpxTrack.
 */
export interface GpxTrackPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch; null when the point has no readable time. */
  readonly timeMs: number | null;
}

export interface GpxTrack {
  readonly name: string;
  readonly segments: readonly (readonly GpxTrackPoint[])[];
}

export interface GpxTrackWriteOptions {
  readonly name: string;
  readonly exportedAt?: LocalDateTime;
}

function failure(code: ExchangeErrorCode, message: string, detail: string): ExchangeResult<never> {
  return { ok: false, error: { code, message, detail } };
}

// A point whose time no date can hold is written without one: the file stays valid and keeps the place.
const timeElement = (ms: number): string => (isDateMs(ms) ? `<time>${new Date(ms).toISOString()}</time>` : '');

/**
 * A recorded trail as one GPX 1.1 track of one segment. Children in the schema's order:
 * metadata before trk, name before trkseg, and a trkpt's time after its (absent) ele.
 */
export function writeGpxTrack(points: readonly TrackPoint[], options: GpxTrackWriteOptions): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Zarvan" xmlns="${GPX_NAMESPACE}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
      `xsi:schemaLocation="${GPX_NAMESPACE} http://www.topografix.com/GPX/1/1/gpx.xsd">`,
  ];
  if (options.exportedAt) lines.push(`  <metadata><time>${options.exportedAt.toDate().toISOString()}</time></metadata>`);
  lines.push('  <trk>', `    <name>${escapeXml(options.name)}</name>`, '    <trkseg>');
  for (const p of points) {
    lines.push(`      <trkpt lat="${decimalText(p.latitude)}" lon="${decimalText(p.longitude)}">${timeElement(p.timeMs)}</trkpt>`);
  }
  lines.push('    </trkseg>', '  </trk>', '</gpx>', '');
  return lines.join('\n');
}

/**
 * Checked besides Number(), which would also take '' as 0 and '0x10' as 16. Forms such as '.5',
 * '5.' and '1e1' pass.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Carries a ready failure out of the parser callbacks, which have no return value to stop the
 * parse with.
 */
class TrackAbort extends Error {
  constructor(readonly result: ExchangeResult<never>) {
    super('gpx track abort');
  }
}

function attribute(attributes: readonly XmlAttribute[], local: string): string | undefined {
  return attributes.find((a) => a.uri === '' && a.local === local)?.value;
}

/** The tracks of a GPX file, segment by segment; waypoints, routes and extensions are skipped. */
export function readGpxTracks(text: string): ExchangeResult<GpxTrack[]> {
  const tracks: { name: string | null; segments: GpxTrackPoint[][] }[] = [];
  // Null until the root is seen, then fixed to the root's namespace, so a GPX 1.0 file is matched
  // against 1.0 elements.
  let gpxUri: string | null = null;
  // Element path below the root, in the GPX namespace only (null for any other element).
  const path: (string | null)[] = [];
  let point: { latitude: number; longitude: number; time: string | null } | null = null;
  let buffer: string | null = null;

  // The whole path must match, not its end: a name at ['trk', null, 'name'], inside a foreign
  // element, is not the track's name.
  const at = (...names: string[]): boolean =>
    path.length === names.length && names.every((n, i) => path[i] === n);

  try {
    parseXml(text, {
      startElement(name, attributes) {
        if (gpxUri === null) {
          const known = name.uri === GPX_NAMESPACE || name.uri === GPX_10_NAMESPACE || name.uri === '';
          if (!known || name.local !== 'gpx') {
            throw new TrackAbort(failure('not-gpx', IMPORT_MESSAGES.notGpx, `root element is {${name.uri}}${name.local}`));
          }
          // The root is not pushed, so a track's path is just ['trk'].
          gpxUri = name.uri;
          return;
        }
        // Foreign elements are pushed too, as null, because each end tag below the root pops one
        // entry.
        path.push(name.uri === gpxUri ? name.local : null);
        if (at('trk')) tracks.push({ name: null, segments: [] });
        else if (at('trk', 'trkseg')) tracks[tracks.length - 1]!.segments.push([]);
        else if (at('trk', 'trkseg', 'trkpt')) {
          const latText = attribute(attributes, 'lat')?.trim();
          const lonText = attribute(attributes, 'lon')?.trim();
          const latitude = Number(latText);
          const longitude = Number(lonText);
          // The negated comparisons also refuse NaN and the Infinity that '1e999' gives. One bad
          // point refuses the whole file.
          if (
            latText === undefined || lonText === undefined || !DECIMAL.test(latText) || !DECIMAL.test(lonText) ||
            !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)
          ) {
            throw new TrackAbort(failure('bad-waypoint', IMPORT_MESSAGES.notGpx, `trkpt lat="${latText}" lon="${lonText}"`));
          }
          point = { latitude, longitude, time: null };
        } else if (at('trk', 'name') || at('trk', 'trkseg', 'trkpt', 'time')) buffer = '';
      },
      text(chunk) {
        if (buffer !== null) buffer += chunk;
      },
      endElement() {
        // The closing element is still the last entry of the path here, so these checks must run
        // before the pop.
        if (at('trk', 'name') && buffer !== null) {
          const track = tracks[tracks.length - 1]!;
          // The first name wins, even an empty one, since ??= replaces null but not ''.
          track.name ??= buffer.trim();
        } else if (at('trk', 'trkseg', 'trkpt', 'time') && point && buffer !== null) {
          point.time ??= buffer;
        } else if (at('trk', 'trkseg', 'trkpt') && point) {
          const segments = tracks[tracks.length - 1]!.segments;
          // A time that does not read leaves the point in place with a null time instead of
          // failing the file.
          const time = point.time === null ? null : parseGpxTime(point.time);
          segments[segments.length - 1]!.push({ latitude: point.latitude, longitude: point.longitude, timeMs: time ? time.epochMillis : null });
          point = null;
        }
        buffer = null;
        // At the root's own end tag the path is already empty, and pop does nothing.
        path.pop();
      },
    });
  } catch (error) {
    if (error instanceof TrackAbort) return error.result as ExchangeResult<GpxTrack[]>;
    if (error instanceof XmlSyntaxError) return failure('not-xml', IMPORT_MESSAGES.notXml, error.message);
    // Anything but a refusal or a syntax error is unexpected and goes on to the caller.
    throw error;
  }
  return { ok: true, value: tracks.map((t) => ({ name: t.name ?? '', segments: t.segments })) };
}

/** zarvan-trail-YYYY-MM-DD.gpx, from the local date of `moment`. */
export function trailExportFileName(moment: LocalDateTime): string {
  return `zarvan-trail-${moment.toIsoString().slice(0, 10)}.gpx`;
}

/** The track's name in the file: the local date and time the trail began. */
export function trailTrackName(start: TrackPoint | null): string {
  if (start === null || !isDateMs(start.timeMs)) return 'مسار زرفان';
  return `مسار زرفان ${LocalDateTime.fromEpochMillis(start.timeMs).toIsoString().slice(0, 16).replace('T', ' ')}`;
}
