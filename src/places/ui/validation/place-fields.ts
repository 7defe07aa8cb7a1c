import { parseNumberText } from './number-text';

export const NAME_REQUIRED = 'يرجى إدخال اسم للموقع';
export const NAME_BROKEN = 'الاسم يحوي محرفاً تالفاً؛ أعد كتابته';
export const LATITUDE_REQUIRED = 'يرجى إدخال خط العرض';
export const LONGITUDE_REQUIRED = 'يرجى إدخال خط الطول';
export const NOT_A_NUMBER = 'قيمة غير صالحة';
export const LATITUDE_RANGE = 'يجب أن تكون بين -90 و 90';
export const LONGITUDE_RANGE = 'يجب أن تكون بين -180 و 180';

/** The message to show under the name field, or null when the name is accepted. */
export function validateName(text: string): string | null {
  if (text.trim() === '') return NAME_REQUIRED;
  return brokenNameError(text);
}

/** Shown as soon as the name holds a broken character, before any save is tried. */
export function brokenNameError(text: string): string | null {
  return hasLoneSurrogate(text) ? NAME_BROKEN : null;
}

/** Half of a surrogate pair (a broken paste) cannot be stored as typed. */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

function validateCoordinate(text: string, limit: number, required: string, range: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return required;
  const value = parseNumberText(trimmed);
  if (value === null) return NOT_A_NUMBER;
  // Written so that NaN fails too.
  return value >= -limit && value <= limit ? null : range;
}

export function validateLatitude(text: string): string | null {
  return validateCoordinate(text, 90, LATITUDE_REQUIRED, LATITUDE_RANGE);
}

export function validateLongitude(text: string): string | null {
  return validateCoordinate(text, 180, LONGITUDE_REQUIRED, LONGITUDE_RANGE);
}

export interface EditedPlace {
  name: string;
  latitude: number;
  longitude: number;
}

export interface EditFormErrors {
  name: string | null;
  latitude: string | null;
  longitude: string | null;
}

/** Runs the three validators; on success also gives the trimmed name and the parsed coordinates. */
export function validateEditForm(fields: { name: string; latitude: string; longitude: string }):
  | { ok: true; place: EditedPlace }
  | { ok: false; errors: EditFormErrors } {
  const errors: EditFormErrors = {
    name: validateName(fields.name),
    latitude: validateLatitude(fields.latitude),
    longitude: validateLongitude(fields.longitude),
  };
  if (errors.name !== null || errors.latitude !== null || errors.longitude !== null) return { ok: false, errors };
  return {
    ok: true,
    place: {
      name: fields.name.trim(),
      latitude: parseNumberText(fields.latitude.trim()) as number,
      longitude: parseNumberText(fields.longitude.trim()) as number,
    },
  };
}

/** The point the two fields name, or null while either is empty, not a number or out of range. */
export function editedPoint(fields: { latitude: string; longitude: string }): { latitude: number; longitude: number } | null {
  if (validateLatitude(fields.latitude) !== null || validateLongitude(fields.longitude) !== null) return null;
  return { latitude: parseNumberText(fields.latitude.trim()) as number, longitude: parseNumberText(fields.longitude.trim()) as number };
}
