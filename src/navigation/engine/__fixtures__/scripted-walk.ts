import type { PositionFix } from '#/platform/ports';

import { METRES_PER_DEGREE } from '#/lib/geodesy';

export { METRES_PER_DEGREE };

/** A point so many metres north and east of (lat, lon): plane offsets, true to a millimetre over a few km. */
export function offset(lat: number, lon: number, northM: number, eastM: number): { latitude: number; longitude: number } {
  return {
    latitude: lat + northM / METRES_PER_DEGREE,
    longitude: lon + eastM / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180)),
  };
}

/**
 * Fixes one second apart along legs walked at a steady speed, each leg a plane heading in
 * metres north and east per second, starting from (lat, lon) at `startMs`.
 */
export function walk(
  start: { latitude: number; longitude: number },
  legs: readonly { seconds: number; northMps: number; eastMps: number }[],
  accuracy = 5,
  startMs = 1_700_000_000_000,
): PositionFix[] {
  const fixes: PositionFix[] = [];
  let north = 0;
  let east = 0;
  let t = startMs;
  fixes.push({ ...offset(start.latitude, start.longitude, 0, 0), accuracy, timestamp: t });
  for (const leg of legs) {
    for (let s = 0; s < leg.seconds; s++) {
      north += leg.northMps;
      east += leg.eastMps;
      t += 1000;
      fixes.push({ ...offset(start.latitude, start.longitude, north, east), accuracy, timestamp: t });
    }
  }
  return fixes;
}
