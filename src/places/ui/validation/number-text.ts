import { NUMBER_TEXT_MAX } from '#/coordinates';

// ASCII digits only: \d without the u flag is [0-9], so Arabic-Indic digits never match.
// A point needs a fraction after it; a decimal comma is not a point.
const NUMBER_TEXT = /^[+-]?(?:(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/** Reads a number in the usual notation; null when the text is not one. */
export function parseNumberText(text: string): number | null {
  if (text.length > NUMBER_TEXT_MAX) return null;
  if (!NUMBER_TEXT.test(text)) return null;
  return Number(text);
}
