import { formatMgrs } from './grid-references';
import { bandOf, latLonToUtm } from './transverse-mercator';
import type { GeoPoint } from './types';

/** The ways a position can be written for the traveller to read. */
export const POSITION_FORMATS = ['decimal', 'dm', 'dms', 'utm', 'mgrs'] as const;
export type PositionFormat = (typeof POSITION_FORMATS)[number];

export function isPositionFormat(value: unknown): value is PositionFormat {
  return typeof value === 'string' && (POSITION_FORMATS as readonly string[]).includes(value);
}

// Rounded once, in whole steps of the finest part, so 59.996″ carries into the minute
// (and 59.99996′ into the degree) rather than reading 60.00″.
function axisDm(value: number, positive: string, negative: string): string {
  const steps = Math.round(Math.abs(value) * 60 * 1e4);
  const d = Math.floor(steps / 60e4);
  const m = (steps - d * 60e4) / 1e4;
  return `${d}°${m.toFixed(4).padStart(7, '0')}′${value < 0 ? negative : positive}`;
}

function axisDms(value: number, positive: string, negative: string): string {
  const steps = Math.round(Math.abs(value) * 3600 * 100);
  const d = Math.floor(steps / 360_000);
  const m = Math.floor((steps - d * 360_000) / 6000);
  const s = (steps - d * 360_000 - m * 6000) / 100;
  return `${d}°${String(m).padStart(2, '0')}′${s.toFixed(2).padStart(5, '0')}″${value < 0 ? negative : positive}`;
}

function decimal(point: GeoPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * A position in the chosen form, each fine enough to read back within a metre: five decimals of
 * a degree, minutes to four decimals, seconds to two, UTM and MGRS to the metre. Outside the
 * grids (beyond 84° N and 80° S) UTM and MGRS fall back to decimal degrees. Written in Latin
 * letters and signs, as receivers print them, so the app's own reader reads it back.
 */
export function formatPosition(point: GeoPoint, format: PositionFormat): string {
  const { latitude, longitude } = point;
  switch (format) {
    case 'decimal':
      return decimal(point);
    case 'dm':
      return `${axisDm(latitude, 'N', 'S')} ${axisDm(longitude, 'E', 'W')}`;
    case 'dms':
      return `${axisDms(latitude, 'N', 'S')} ${axisDms(longitude, 'E', 'W')}`;
    case 'utm': {
      const band = bandOf(latitude);
      if (band === null) return decimal(point);
      const utm = latLonToUtm(latitude, longitude);
      return `${utm.zone}${band} ${Math.round(utm.easting)}E ${Math.round(utm.northing)}N`;
    }
    case 'mgrs':
      return formatMgrs(latitude, longitude, 5) ?? decimal(point);
  }
}
