import { foldLongitude, type LatLon } from '#/lib/geodesy';

/** How many of the latest accepted fixes the averaged position uses. */
export const FIX_WINDOW_SIZE = 5;

export interface WindowFix {
  readonly latitude: number;
  readonly longitude: number;
  /** When the fix was taken, ms since the epoch. */
  readonly timestamp: number;
}

/** The latest accepted positions, oldest first. */
export type FixWindow = readonly WindowFix[];

export const EMPTY_WINDOW: FixWindow = [];

/**
 * The window with `fix` taken in and, when full, the oldest dropped. Keeps only copies of the
 * coordinates, so an adapter that reuses its fix objects cannot skew the average.
 */
export function addToWindow(window: FixWindow, fix: WindowFix): FixWindow {
  const kept = window.length < FIX_WINDOW_SIZE ? window : window.slice(1);
  return [...kept, { latitude: fix.latitude, longitude: fix.longitude, timestamp: fix.timestamp }];
}

/**
 * Arithmetic means of the latitudes and longitudes, oldest first; null when empty. Fixes on both
 * sides of the antimeridian (179.9 and -179.9) would average to the far side of the Earth, so
 * then the longitudes are averaged as offsets from the oldest fix.
 */
export function windowMean(window: FixWindow): LatLon | null {
  const n = window.length;
  if (n === 0) return null;
  let lat = 0;
  let lon = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const fix of window) {
    lat += fix.latitude;
    lon += fix.longitude;
    if (fix.longitude < min) min = fix.longitude;
    if (fix.longitude > max) max = fix.longitude;
  }
  if (max - min <= 180) return { latitude: lat / n, longitude: lon / n };
  const origin = window[0]!.longitude;
  let offsets = 0;
  for (const fix of window) offsets += foldLongitude(fix.longitude - origin);
  return { latitude: lat / n, longitude: foldLongitude(origin + offsets / n) };
}

/** Mean time of the fixes in the window, ms; null when empty. */
export function windowMeanTime(window: FixWindow): number | null {
  if (window.length === 0) return null;
  let sum = 0;
  for (const fix of window) sum += fix.timestamp;
  return sum / window.length;
}
