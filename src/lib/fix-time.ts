/** The furthest a JavaScript date reaches from 1970, either way: 100 000 000 days. */
export const MAX_DATE_MS = 8.64e15;

/**
 * How far a fix's time may lie from the phone's clock and still be believed. Wide enough for a
 * clock set in the wrong time zone (up to 14 h off), narrow enough to refuse a day's error.
 */
export const FIX_CLOCK_TOLERANCE_MS = 16 * 3_600_000;

/** Whether `ms` is a time a date can hold (so it can be written as one). */
export function isDateMs(ms: number): boolean {
  return typeof ms === 'number' && Number.isFinite(ms) && Math.abs(ms) <= MAX_DATE_MS;
}

/** Whether a fix stamped `fixMs` is worth storing when the phone's clock reads `nowMs`. */
export function isPlausibleFixTime(fixMs: number, nowMs: number): boolean {
  return isDateMs(fixMs) && (!Number.isFinite(nowMs) || Math.abs(fixMs - nowMs) <= FIX_CLOCK_TOLERANCE_MS);
}
