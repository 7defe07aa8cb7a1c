import type { HeadingEvent, PositionFix } from '#/platform/ports';
import { mod360 } from '#/lib/angles';

/**
 * Sensors and adapters can hand over garbage (NaN after a failed conversion,
 * a negative "unknown" accuracy). Such a fix cannot be trusted, so the gate drops it.
 */
export function isTrustworthyFix(fix: PositionFix | null | undefined): fix is PositionFix {
  if (typeof fix !== 'object' || fix === null) return false;
  const { latitude, longitude, accuracy } = fix;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    typeof accuracy === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    accuracy >= 0 &&
    Number.isFinite(accuracy)
  );
}

/**
 * The heading in [0, 360), or null when the event carries none worth using.
 * Finite headings outside the range are wrapped (-90 is 270); NaN and infinities are ignored.
 */
export function usableHeading(event: HeadingEvent | null | undefined): number | null {
  if (typeof event !== 'object' || event === null) return null;
  const heading = event.heading;
  if (typeof heading !== 'number' || !Number.isFinite(heading)) return null;
  return heading >= 0 && heading < 360 ? heading : mod360(heading);
}
