/*
 * Picks the words and palette colour of the navigation status line from the position, the arrival
 * flag and the distance left in km.
 */
import type { PaletteName } from '#/ui-kit/theme/palette';
export const SEARCHING_TEXT = 'جاري البحث عن إشارة GPS...';
export const ARRIVED_TEXT = 'لقد وصلت إلى وجهتك!';

export interface StatusLine {
  text: string;
  color: PaletteName;
}

/** The line under the distance circle. Comparisons are strict: 0.1 km is already "near". */
export function statusLine(hasPosition: boolean, isArrived: boolean, distanceKm: number): StatusLine {
  const color: PaletteName = isArrived ? 'successGreen' : 'dimSand';
  return { text: statusText(hasPosition, isArrived, distanceKm), color };
}

function statusText(hasPosition: boolean, isArrived: boolean, distanceKm: number): string {
  // The order matters: without a position neither the arrival flag nor the distance is consulted.
  if (!hasPosition) return SEARCHING_TEXT;
  if (isArrived) return ARRIVED_TEXT;
  // Limits ascend, so the first match wins: 0.3 km fails this one and stops at the next.
  if (distanceKm < 0.1) return 'قريب جداً من الوجهة';
  if (distanceKm < 0.5) return 'قريب من الوجهة';
  if (distanceKm < 5) return 'في الطريق إلى الوجهة';
  return 'بعيد عن الوجهة';
}
