import { NUMBER_TEXT_MAX } from './messages';
import { normalizeCoordinateText } from './normalize';

const PLAIN_NUMBER = /^(?:\d+(?:\.\d+)?|\.\d+)$/;

function plainNumber(text: string): number | null {
  if (text.length > NUMBER_TEXT_MAX) return null;
  const plain = normalizeCoordinateText(text);
  return PLAIN_NUMBER.test(plain) ? Number(plain) : null;
}

/** A distance in km greater than 0, Arabic-Indic digits and the Arabic decimal separator accepted; null otherwise. */
export function parseDistanceKm(text: string): number | null {
  const km = plainNumber(text);
  return km !== null && km > 0 && Number.isFinite(km) ? km : null;
}

/** A bearing in degrees from 0 up to, not including, 360; null otherwise. */
export function parseBearingDegrees(text: string): number | null {
  const degrees = plainNumber(text.replace(/°/g, ''));
  return degrees !== null && degrees < 360 ? degrees : null;
}
