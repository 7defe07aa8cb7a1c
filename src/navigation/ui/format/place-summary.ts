import { BearingCalculator, bearingFromNorth, type NorthReference } from '#/navigation/engine';
import { directionBadgeText } from './direction-badge';
import { distanceText } from './distance-readout';

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * "direction degrees · distance" from one point to another: "شمال شرقي 47° · 2.3 كم", the bearing
 * measured from the chosen north at the starting point.
 */
export function bearingDistanceText(from: Point, to: Point, north: NorthReference = 'true'): string {
  const trueBearing = BearingCalculator.bearing(from.latitude, from.longitude, to.latitude, to.longitude);
  const bearing = bearingFromNorth(trueBearing, north, from.latitude, from.longitude);
  const km = BearingCalculator.distanceKm(from.latitude, from.longitude, to.latitude, to.longitude);
  return `${directionBadgeText(bearing)} · ${distanceText(km)}`;
}
