import { KAABA } from '#/navigation/engine';
import { bearingDistanceText } from './place-summary';

export const QIBLA_NAME = 'القبلة';
export const QIBLA_WAITING_TEXT = 'الاتجاه والمسافة بعد تحديد موقعك';

/** "direction degrees · distance unit" from where the user stands, or a wait without a fix. */
export function qiblaSummary(position: { latitude: number; longitude: number } | null): string {
  if (position === null) return QIBLA_WAITING_TEXT;
  return bearingDistanceText(position, KAABA);
}
