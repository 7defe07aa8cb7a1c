import { BearingCalculator } from '#/navigation/engine';

interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** Farther than this from the user, a typed point is worth a second look. */
export const FAR_FROM_USER_KM = 1000;

export type PointCheck =
  | { kind: 'plausible' }
  /** Far away, and with latitude and longitude exchanged it would be near: likely typed the other way round. */
  | { kind: 'swapped'; distanceKm: number; swapped: Point }
  | { kind: 'far'; distanceKm: number };

/** How a typed point stands against where the user is. */
export function checkTypedPoint(point: Point, from: Point | null): PointCheck {
  if (from === null) return { kind: 'plausible' };
  const away = BearingCalculator.distanceKm(from.latitude, from.longitude, point.latitude, point.longitude);
  if (away <= FAR_FROM_USER_KM) return { kind: 'plausible' };
  const swapped = { latitude: point.longitude, longitude: point.latitude };
  if (Math.abs(swapped.latitude) <= 90) {
    const swappedAway = BearingCalculator.distanceKm(from.latitude, from.longitude, swapped.latitude, swapped.longitude);
    if (swappedAway <= FAR_FROM_USER_KM) return { kind: 'swapped', distanceKm: away, swapped };
  }
  return { kind: 'far', distanceKm: away };
}

export function swappedWarning(distanceKm: number): string {
  return `هذه النقطة على بعد ${Math.round(distanceKm)} كم منك، ولو تبادل خط العرض وخط الطول لكانت قريبة منك.`;
}

export function farWarning(distanceKm: number): string {
  return `هذه النقطة على بعد ${Math.round(distanceKm)} كم منك؛ تأكد من الإحداثيات قبل الحفظ.`;
}

export const SWAP_BUTTON = 'تبديل خط العرض وخط الطول';
