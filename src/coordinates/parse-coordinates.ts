import { parseDegrees } from './degrees';
import { parseMgrs, parseUtm, type MgrsLettering } from './grid-references';
import { parseGeoUri, parseMapLink } from './links';
import { COORDINATE_TEXT_MAX, COORDINATE_MESSAGES as M } from './messages';
import { normalizeCoordinateText } from './normalize';
import { refused, type CoordinateParseResult } from './types';

export interface CoordinateParseOptions {
  /** MGRS row lettering; 'AL' only for references made on the older datums that used it. */
  mgrsLettering?: MgrsLettering;
}

const LINK_IN_TEXT = /(?:https?:\/\/|comgooglemaps(?:url)?:\/\/|geo:)\S+/gi;

function parseOne(text: string, options: CoordinateParseOptions): CoordinateParseResult {
  return (
    parseGeoUri(text) ??
    parseMapLink(text) ??
    parseMgrs(text, options.mgrsLettering) ??
    parseUtm(text) ??
    parseDegrees(text)
  );
}

/**
 * Reads a position from typed or pasted text, offline: decimal degrees, degrees and minutes,
 * degrees-minutes-seconds, UTM, MGRS, geo URIs and map links, with Western or Arabic-Indic
 * digits. A message that quotes a link is read through that link.
 */
export function parseCoordinates(text: string, options: CoordinateParseOptions = {}): CoordinateParseResult {
  if (text.length > COORDINATE_TEXT_MAX) return refused(M.tooLong);
  const normalized = normalizeCoordinateText(text);
  if (normalized === '') return refused(M.empty);
  const direct = parseOne(normalized, options);
  if (direct.ok) return direct;
  const links = normalized.match(LINK_IN_TEXT);
  if (!links || (links.length === 1 && links[0] === normalized)) return direct;
  const results = links.map((link) => parseOne(link.replace(/[.,;:!?)\]]+$/, ''), options));
  const first = results[0]!;
  if (!first.ok) return first;
  for (const r of results.slice(1)) {
    if (!r.ok || r.point.latitude !== first.point.latitude || r.point.longitude !== first.point.longitude) return refused(M.conflictingPoints);
  }
  return first;
}

/** Six decimals, latitude first, as the add dialog shows a parsed point. */
export function formatPoint(point: { latitude: number; longitude: number }): string {
  return `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`;
}
