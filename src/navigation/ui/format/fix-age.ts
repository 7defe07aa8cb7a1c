import { STALE_FIX_MS } from '#/navigation/engine/navigation-step';

/** Opacity of the arrow and the distance while they rest on an old position. */
export const STALE_OPACITY = 0.35;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The pill's text for a last fix `ageMs` old: whole seconds under a minute, whole minutes under
 * an hour, whole hours beyond. Null while the fix still counts as live, or when there is none.
 */
export function staleFixText(ageMs: number | null): string | null {
  if (ageMs === null || !(ageMs >= STALE_FIX_MS)) return null;
  if (ageMs < MINUTE_MS) return `آخر موقع قبل ${Math.floor(ageMs / 1000)} ث`;
  if (ageMs < HOUR_MS) return `آخر موقع قبل ${Math.floor(ageMs / MINUTE_MS)} د`;
  return `آخر موقع قبل ${Math.floor(ageMs / HOUR_MS)} س`;
}
