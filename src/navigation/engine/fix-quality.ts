export interface FixQuality {
  isGpsLocked: boolean;
  satelliteCount: number;
}

/** Lock and a satellite estimate, judged from the horizontal accuracy alone (metres). */
export function isGpsLocked(accuracyM: number): boolean {
  return accuracyM <= 25;
}

export function estimateSatelliteCount(accuracyM: number): number {
  if (accuracyM <= 5) return 12;
  if (accuracyM <= 15) return 8;
  return 4;
}
