import type { PositionFix } from '#/platform/ports';
import { METRES_PER_DEGREE } from '#/lib/geodesy';

/** One stretch of a trip: so many seconds at a steady speed (m/s) on a course (degrees). */
export interface Leg {
  readonly seconds: number;
  readonly speedMps: number;
  readonly courseDeg?: number;
}

export interface Trip {
  readonly name: string;
  readonly legs: readonly Leg[];
  /** Claimed horizontal accuracy of every fix, metres. */
  readonly accuracyM: number;
  /** Fix-to-fix jitter, metres (one standard deviation in each axis). */
  readonly jitterM: number;
  /** A slowly wandering error, as a receiver's multipath gives: metres, and its time constant in s. */
  readonly driftM?: number;
  readonly driftSeconds?: number;
  /** The phone reports its own (Doppler) speed. */
  readonly doppler: boolean;
  readonly seed: number;
}

export const TRIP_START = { latitude: 23.5, longitude: 45.5 };
const T0 = 1_700_000_000_000;

/** A small seeded generator of normal deviates, so every run sees the same scatter. */
function normals(seed: number): () => number {
  let s = seed >>> 0 || 1;
  const uniform = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return (s + 0.5) / 4294967296;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

/** Fixes one second apart along the trip's legs, with its scatter; the first at the start. */
export function tripFixes(trip: Trip): PositionFix[] {
  const gauss = normals(trip.seed);
  const tau = trip.driftSeconds ?? 10;
  const keep = Math.exp(-1 / tau);
  const driftStep = (trip.driftM ?? 0) * Math.sqrt(1 - keep * keep);
  let driftN = (trip.driftM ?? 0) * gauss();
  let driftE = (trip.driftM ?? 0) * gauss();
  let north = 0;
  let east = 0;
  let t = 0;
  const fixes: PositionFix[] = [];
  const push = (speed: number) => {
    const n = north + driftN + trip.jitterM * gauss();
    const e = east + driftE + trip.jitterM * gauss();
    fixes.push({
      latitude: TRIP_START.latitude + n / METRES_PER_DEGREE,
      longitude: TRIP_START.longitude + e / (METRES_PER_DEGREE * Math.cos((TRIP_START.latitude * Math.PI) / 180)),
      accuracy: trip.accuracyM,
      timestamp: T0 + t * 1000,
      speed: trip.doppler ? speed : null,
    });
  };
  push(0);
  for (const leg of trip.legs) {
    const rad = ((leg.courseDeg ?? 0) * Math.PI) / 180;
    for (let s = 0; s < leg.seconds; s++) {
      north += leg.speedMps * Math.cos(rad);
      east += leg.speedMps * Math.sin(rad);
      driftN = keep * driftN + driftStep * gauss();
      driftE = keep * driftE + driftStep * gauss();
      t++;
      push(leg.speedMps);
    }
  }
  return fixes;
}

/** Whether the trip is under way at second `t` (the leg that ends there has a speed). */
export function isUnderWay(trip: Trip, t: number): boolean {
  let end = 0;
  for (const leg of trip.legs) {
    end += leg.seconds;
    if (t <= end) return t > end - leg.seconds && leg.speedMps > 0;
  }
  return false;
}

const CAR = [
  { seconds: 10, speedMps: 0 },
  { seconds: 30, speedMps: 15 },
  { seconds: 20, speedMps: 0 },
];

/** The trips the motion estimate is judged on: walkers, a car, and phones lying still. */
export const TRIPS: readonly Trip[] = [
  { name: 'walker, no Doppler, 8 m fixes', legs: [{ seconds: 10, speedMps: 0 }, { seconds: 60, speedMps: 1.4 }, { seconds: 20, speedMps: 0 }], accuracyM: 8, jitterM: 1.5, driftM: 2, doppler: false, seed: 1 },
  { name: 'walker, no Doppler, 20 m fixes', legs: [{ seconds: 10, speedMps: 0 }, { seconds: 60, speedMps: 1.3 }, { seconds: 20, speedMps: 0 }], accuracyM: 20, jitterM: 2.5, driftM: 3, doppler: false, seed: 2 },
  { name: 'slow walker uphill, no Doppler, 10 m fixes', legs: [{ seconds: 60, speedMps: 0.8, courseDeg: 60 }], accuracyM: 10, jitterM: 1.5, driftM: 2, doppler: false, seed: 3 },
  { name: 'walker with Doppler, 8 m fixes', legs: [{ seconds: 10, speedMps: 0 }, { seconds: 60, speedMps: 1.4 }, { seconds: 20, speedMps: 0 }], accuracyM: 8, jitterM: 1.5, driftM: 2, doppler: true, seed: 4 },
  { name: 'car, no Doppler', legs: CAR, accuracyM: 5, jitterM: 1, driftM: 1.5, doppler: false, seed: 5 },
  { name: 'car with Doppler', legs: CAR, accuracyM: 5, jitterM: 1, driftM: 1.5, doppler: true, seed: 6 },
  { name: 'phone lying still, 10 m fixes', legs: [{ seconds: 90, speedMps: 0 }], accuracyM: 10, jitterM: 3, driftM: 3, doppler: false, seed: 7 },
  { name: 'phone lying still, 30 m fixes, wandering', legs: [{ seconds: 90, speedMps: 0 }], accuracyM: 30, jitterM: 6, driftM: 8, driftSeconds: 20, doppler: false, seed: 8 },
];
