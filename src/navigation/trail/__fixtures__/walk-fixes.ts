import { METRES_PER_DEGREE } from '#/lib/geodesy';
import type { PositionFix } from '#/platform/ports';

/** Metres per degree of latitude on the sphere the geodesy uses. */
export const METRES_PER_DEGREE_LAT = METRES_PER_DEGREE;
export const START = { latitude: 23.5, longitude: 45.5 };
export const T0 = Date.UTC(2026, 11, 20, 6, 0, 0);

export function northOf(metres: number, eastMetres = 0): { latitude: number; longitude: number } {
  return {
    latitude: START.latitude + metres / METRES_PER_DEGREE_LAT,
    longitude: START.longitude + eastMetres / (METRES_PER_DEGREE_LAT * Math.cos((START.latitude * Math.PI) / 180)),
  };
}

export function fixAt(north: number, second: number, accuracy = 5, east = 0): PositionFix {
  return { ...northOf(north, east), accuracy, timestamp: T0 + second * 1000 };
}

export interface WalkLeg {
  seconds: number;
  /** Metres per second, due north; 0 stands still. */
  speed: number;
}

/** One fix a second along the legs, due north from START, with the given accuracy. */
export function walkFixes(legs: readonly WalkLeg[], accuracy = 5): PositionFix[] {
  const fixes: PositionFix[] = [];
  let north = 0;
  let second = 0;
  for (const leg of legs) {
    for (let i = 0; i < leg.seconds; i++) {
      fixes.push(fixAt(north, second, accuracy));
      north += leg.speed;
      second++;
    }
  }
  return fixes;
}
