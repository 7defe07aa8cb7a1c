import { BearingCalculator } from '#/navigation/engine';
import { directionBadgeText } from './direction-badge';
import { distanceText } from './distance-readout';

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** "direction degrees · distance" from one point to another: "شمال شرقي 47° · 2.3 كم". */
export function bearingDistanceText(from: Point, to: Point): string {
  const bearing = BearingCalculator.bearing(from.latitude, from.longitude, to.latitude, to.longitude);
  const km = BearingCalculator.distanceKm(from.latitude, from.longitude, to.latitude, to.longitude);
  return `${directionBadgeText(bearing)} · ${distanceText(km)}`;
}
