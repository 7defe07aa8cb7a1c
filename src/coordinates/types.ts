/**
 * Shapes that coordinate parsing returns: `ok` separates a point with the format it was read from,
 * and a refusal that carries only a message.
 */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type CoordinateFormat = 'decimal' | 'dm' | 'dms' | 'utm' | 'mgrs' | 'geo-uri' | 'map-link';

export type CoordinateParseResult =
  | { readonly ok: true; readonly point: GeoPoint; readonly format: CoordinateFormat }
  | { readonly ok: false; readonly message: string };

export function refused(message: string): { ok: false; message: string } {
  return { ok: false, message };
}
