export const LOCATING_NUMBER = '...';
export const LOCATING_UNIT = 'جاري التحديد';
export const METRE_UNIT = 'متر';
export const KILOMETRE_UNIT = 'كيلومتر';

export interface DistanceReadout {
  number: string;
  unit: string;
}

/** Whole metres (truncated) below 1 km, else kilometres with one decimal (rounded). */
export function distanceReadout(distanceKm: number, isLocating: boolean, isArrived: boolean): DistanceReadout {
  // Arrival overrides locating, so an arrived user still sees the distance.
  if (isLocating && !isArrived) return { number: LOCATING_NUMBER, unit: LOCATING_UNIT };
  if (distanceKm < 1) return { number: String(Math.trunc(distanceKm * 1000)), unit: METRE_UNIT };
  return { number: distanceKm.toFixed(1), unit: KILOMETRE_UNIT };
}

/**
 * A distance in a line of text (lists, rows, summaries): whole metres (truncated) below 1 km,
 * else km to one decimal, with the short unit words "م" and "كم" everywhere.
 */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.trunc(km * 1000)} م`;
  return `${km.toFixed(1)} كم`;
}
