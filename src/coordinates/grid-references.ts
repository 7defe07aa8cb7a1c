import { COORDINATE_MESSAGES as M } from './messages';
import {
  BAND_LETTERS,
  SOUTH_FALSE_NORTHING,
  bandOf,
  bandRange,
  centralMeridian,
  latLonToUtm,
  latLonToUtmInZone,
  normalizeLongitude,
  utmToLatLon,
  zoneLongitudes,
  type Hemisphere,
} from './transverse-mercator';
import { refused, type CoordinateParseResult } from './types';

/** Slack for points computed right on a band or zone edge, about a metre. */
const EDGE_DEG = 1e-5;

const UTM = new RegExp(
  '^(?:UTM\\s*)?(\\d{1,2})\\s*([A-Z]|NORTH|SOUTH|شمال|جنوب)\\s*,?\\s+(\\d+(?:\\.\\d+)?)\\s*(?:M?E)?\\s*[,;]?\\s*(\\d+(?:\\.\\d+)?)\\s*(?:M?N)?$',
);

function pointInUtm(zone: number, hemisphere: Hemisphere, easting: number, northing: number): CoordinateParseResult {
  const point = utmToLatLon(zone, hemisphere, easting, northing);
  if (!(point.latitude >= -80 - EDGE_DEG && point.latitude <= 84 + EDGE_DEG)) return refused(M.utmRange);
  return { ok: true, point, format: 'utm' };
}

function withinBand(latitude: number, band: string): boolean {
  const range = bandRange(band)!;
  return latitude >= range.south - EDGE_DEG && latitude <= range.north + EDGE_DEG;
}

/**
 * Zone, then a latitude band letter (as receivers print it) or a hemisphere word, then
 * easting and northing in metres. A letter is always a band: S is band S (32 to 40 N),
 * never "south", and the point must lie in the band it names.
 */
export function parseUtm(text: string): CoordinateParseResult | null {
  const m = UTM.exec(text.toUpperCase());
  if (!m) return null;
  const zone = Number(m[1]);
  const letter = m[2]!;
  const easting = Number(m[3]);
  const northing = Number(m[4]);
  if (zone < 1 || zone > 60 || easting < 100_000 || easting > 900_000 || northing < 0 || northing > SOUTH_FALSE_NORTHING) {
    return refused(M.utmRange);
  }
  if (letter === 'NORTH' || letter === 'شمال') return pointInUtm(zone, 'north', easting, northing);
  if (letter === 'SOUTH' || letter === 'جنوب') return pointInUtm(zone, 'south', easting, northing);
  if (!BAND_LETTERS.includes(letter)) return refused(M.utmBand);
  const hemisphere: Hemisphere = letter >= 'N' ? 'north' : 'south';
  const result = pointInUtm(zone, hemisphere, easting, northing);
  if (result.ok && !withinBand(result.point.latitude, letter)) {
    // N and S are also written for the hemispheres; say how to write those.
    return refused(letter === 'N' || letter === 'S' ? M.utmBandOrHemisphere : M.utmBand);
  }
  return result;
}

export type MgrsLettering = 'AA' | 'AL';

const COLUMN_SETS = ['ABCDEFGH', 'JKLMNPQR', 'STUVWXYZ'];
const ROW_LETTERS = 'ABCDEFGHJKLMNPQRSTUV';
const MGRS = /^(?:MGRS\s*)?(\d{1,2})\s*([A-Z])\s*([A-Z])([A-Z])\s*(\d*)\s*(\d*)$/;

/** Row letter offset of a zone: even zones are shifted by five; the older AL scheme by ten more. */
function rowOffset(zone: number, lettering: MgrsLettering): number {
  return (zone % 2 === 0 ? 5 : 0) + (lettering === 'AL' ? 10 : 0);
}

/**
 * A military grid reference; the point is the centre of the cell it names. The 100 km square
 * must exist in that zone and band: its column letter must belong to the zone's set and the
 * cell must touch the band and the zone.
 */
export function parseMgrs(text: string, lettering: MgrsLettering = 'AA'): CoordinateParseResult | null {
  const upper = text.toUpperCase();
  if (/^(?:MGRS\s*)?[ABYZ]\s*[A-Z]{2}\s*\d*\s*\d*$/.test(upper)) return refused(M.polar);
  const m = MGRS.exec(upper);
  if (!m) return null;
  const zone = Number(m[1]);
  const [, , band, column, row] = m as unknown as [string, string, string, string, string];
  let digitsE = m[5]!;
  let digitsN = m[6]!;
  if (digitsN === '') {
    if (digitsE.length % 2 !== 0) return refused(M.mgrsDigits);
    digitsN = digitsE.slice(digitsE.length / 2);
    digitsE = digitsE.slice(0, digitsE.length / 2);
  }
  if (digitsE.length !== digitsN.length || digitsE.length < 1 || digitsE.length > 5) return refused(M.mgrsDigits);
  const range = bandRange(band);
  if (zone < 1 || zone > 60 || !range) return refused(M.mgrsSquare);
  const columnIndex = COLUMN_SETS[(zone - 1) % 3]!.indexOf(column);
  const rowLetter = ROW_LETTERS.indexOf(row);
  const edges = zoneLongitudes(zone, band);
  if (columnIndex < 0 || rowLetter < 0 || !edges) return refused(M.mgrsSquare);

  const cell = 10 ** (5 - digitsE.length);
  const easting = (columnIndex + 1) * 100_000 + Number(digitsE) * cell;
  const rowNorthing = ((rowLetter - rowOffset(zone, lettering) + 20) % 20) * 100_000 + Number(digitsN) * cell;
  const hemisphere: Hemisphere = band >= 'N' ? 'north' : 'south';
  const cm = centralMeridian(zone);
  // Count 2000 km cycles up to the band's southern edge where its northing is lowest: on the
  // central meridian north of the equator, at the zone's edge south of it.
  const bandFloor = Math.min(
    ...[cm, edges.west, edges.east].map((lon) => latLonToUtmInZone(range.south, lon, zone).northing),
  );
  let northing = rowNorthing;
  while (northing + cell <= bandFloor) northing += 2_000_000;

  const south = utmToLatLon(zone, hemisphere, easting + cell / 2, northing).latitude;
  const north = utmToLatLon(zone, hemisphere, easting + cell / 2, northing + cell).latitude;
  // Longitudes relative to the central meridian, so that zones 1 and 60 do not wrap around.
  const west = normalizeLongitude(utmToLatLon(zone, hemisphere, easting, northing + cell / 2).longitude - cm);
  const east = normalizeLongitude(utmToLatLon(zone, hemisphere, easting + cell, northing + cell / 2).longitude - cm);
  const touchesBand = north >= range.south - EDGE_DEG && south <= range.north + EDGE_DEG;
  const touchesZone = east >= edges.west - cm - EDGE_DEG && west <= edges.east - cm + EDGE_DEG;
  if (!touchesBand || !touchesZone) return refused(M.mgrsSquare);
  return { ok: true, point: utmToLatLon(zone, hemisphere, easting + cell / 2, northing + cell / 2), format: 'mgrs' };
}

/** A point's grid reference with `digits` (1 to 5) digits each for easting and northing, truncated. */
export function formatMgrs(latitude: number, longitude: number, digits = 5, lettering: MgrsLettering = 'AA'): string | null {
  const band = bandOf(latitude);
  if (!band) return null;
  const { zone, easting, northing } = latLonToUtm(latitude, longitude);
  const column = COLUMN_SETS[(zone - 1) % 3]![Math.floor(easting / 100_000) - 1];
  const rowIndex = (Math.floor((northing % 2_000_000) / 100_000) + rowOffset(zone, lettering)) % 20;
  if (!column) return null;
  const cell = 10 ** (5 - digits);
  const e = String(Math.floor((easting % 100_000) / cell)).padStart(digits, '0');
  const n = String(Math.floor((northing % 100_000) / cell)).padStart(digits, '0');
  return `${zone}${band}${column}${ROW_LETTERS[rowIndex]} ${e} ${n}`;
}
