import { normalizeCoordinateText, parseDistanceKm } from '#/coordinates';
import { directionWord } from './direction-badge';

export const DIRECTION_LOCK_TITLE = 'اتجاه بالبوصلة';
export const DIRECTION_LOCK_HINT = 'وجّه الهاتف نحو معلم ثم ثبّت الاتجاه';
export const DIRECTION_LOCK_BUTTON = 'تثبيت الاتجاه';
export const DIRECTION_RELOCK_BUTTON = 'إعادة التوجيه';
export const DIRECTION_GO_BUTTON = 'انطلق';
export const DIRECTION_DISTANCE_LABEL = 'المسافة بالكيلومتر (اختياري)';
export const DIRECTION_DISTANCE_ERROR = 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة';
export const DIRECTION_NO_FIX_ERROR = 'لا يوجد موقع بعد، انتظر إشارة GPS';

/** Whole degrees of a heading, with its compass word: "شمال شرقي 47°". */
export function headingText(degrees: number): string {
  return `${directionWord(degrees)} ${Math.trunc(degrees)}°`;
}

/** The header name of a locked direction. */
export function directionTargetName(degrees: number): string {
  return `اتجاه ${Math.trunc(degrees)}°`;
}

/**
 * The optional distance: empty is none, else a positive number of km (Arabic-Indic digits and the
 * Arabic decimal separator accepted). Undefined when the text is not such a number.
 */
export function parseLockDistance(text: string): number | null | undefined {
  if (normalizeCoordinateText(text) === '') return null;
  return parseDistanceKm(text) ?? undefined;
}
