/*
 * Builds the one-line text for the way to the Kaaba. Bearing and distance are both worked out from
 * the user's point to KAABA, then handed to the badge and distance formatters, whose texts are
 * joined with a middle dot.
 */
import { BearingCalculator, KAABA } from '../../engine';
import { directionBadgeText } from './direction-badge';
import { distanceReadout } from './distance-readout';

export const QIBLA_NAME = 'القبلة';
export const QIBLA_WAITING_TEXT = 'الاتجاه والمسافة بعد تحديد موقعك';

/** "direction degrees · distance unit" from where the user stands, or a wait without a fix. */
export function qiblaSummary(position: { latitude: number; longitude: number } | null): string {
  // Must come before the destructuring below, which would throw on null.
  if (position === null) return QIBLA_WAITING_TEXT;
  const { latitude, longitude } = position;
  const bearing = BearingCalculator.bearing(latitude, longitude, KAABA.latitude, KAABA.longitude);
  const km = BearingCalculator.distanceKm(latitude, longitude, KAABA.latitude, KAABA.longitude);
  const readout = distanceReadout(km, false, false);
  return `${directionBadgeText(bearing)} · ${readout.number} ${readout.unit}`;
}
