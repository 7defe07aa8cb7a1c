import { normalizeCoordinateText, parseBearingDegrees, parseDistanceKm } from '#/coordinates';
import type { LatLon } from '#/lib/geodesy';
import { bearingFromNorth, trueFromNorth, type NorthReference } from '#/navigation/engine';
import { directionWord } from './direction-badge';

export const DIRECTION_LOCK_TITLE = 'اتجاه بالبوصلة';
export const DIRECTION_LOCK_HINT = 'وجّه الهاتف نحو معلم ثم ثبّت الاتجاه';
export const DIRECTION_LOCK_BUTTON = 'تثبيت الاتجاه';
export const DIRECTION_RELOCK_BUTTON = 'إعادة التوجيه';
export const DIRECTION_GO_BUTTON = 'انطلق';
export const DIRECTION_DISTANCE_LABEL = 'المسافة بالكيلومتر (اختياري)';
export const DIRECTION_DISTANCE_ERROR = 'أدخل مسافة أكبر من صفر بالكيلومتر، أو اتركها فارغة';
export const DIRECTION_NO_FIX_ERROR = 'لا يوجد موقع بعد، انتظر إشارة GPS';
export const DIRECTION_BEARING_ERROR = 'أدخل اتجاهاً بالدرجات من 0 إلى أقل من 360';

const NORTH_WORDS: Record<NorthReference, string> = { true: 'الشمال الحقيقي', magnetic: 'الشمال المغناطيسي' };

/** "من الشمال المغناطيسي": what the degrees shown and typed are counted from. */
export function northCaption(north: NorthReference): string {
  return `من ${NORTH_WORDS[north]}`;
}

/** The label of the typed bearing, naming the north it is read against. */
export function typedBearingLabel(north: NorthReference): string {
  return `أو اكتب الاتجاه بالدرجات ${northCaption(north)}`;
}

/** Whole degrees of a heading, with its compass word: "شمال شرقي 47°". */
export function headingText(degrees: number): string {
  return `${directionWord(degrees)} ${Math.trunc(degrees)}°`;
}

/** The header name of a direction, in degrees from the chosen north: "اتجاه 47°", "اتجاه 47° مغناطيسي". */
export function directionTargetName(degrees: number, north: NorthReference = 'true'): string {
  return `اتجاه ${Math.trunc(degrees)}°${north === 'magnetic' ? ' مغناطيسي' : ''}`;
}

/** A true heading or bearing as the user reads it where they stand; as it is before any fix. */
export function shownDirection(trueDegrees: number, north: NorthReference, at: LatLon | null): number {
  return at === null ? trueDegrees : bearingFromNorth(trueDegrees, north, at.latitude, at.longitude);
}

export type TypedDirection =
  | { readonly ok: true; readonly trueBearing: number; readonly shownBearing: number }
  | { readonly ok: false; readonly error: string };

/**
 * A bearing the user typed, read against their chosen north and turned into the true bearing the
 * engine follows, with the declination where they stand (so a position is needed).
 */
export function readTypedDirection(text: string, north: NorthReference, at: LatLon | null): TypedDirection {
  const typed = parseBearingDegrees(text);
  if (typed === null) return { ok: false, error: DIRECTION_BEARING_ERROR };
  if (at === null) return { ok: false, error: DIRECTION_NO_FIX_ERROR };
  return { ok: true, trueBearing: trueFromNorth(typed, north, at.latitude, at.longitude), shownBearing: typed };
}

/**
 * The optional distance: empty is none, else a positive number of km (Arabic-Indic digits and the
 * Arabic decimal separator accepted). Undefined when the text is not such a number.
 */
export function parseLockDistance(text: string): number | null | undefined {
  if (normalizeCoordinateText(text) === '') return null;
  return parseDistanceKm(text) ?? undefined;
}
