// Limits count UTF-16 units, as text fields do; a cut there could split a character in two
// (half an emoji, a letter without its mark), so it moves back to the start of that character.

/** Longest typed place name, in UTF-16 units: far past any real name, so a pasted page stops there. */
export const PLACE_NAME_MAX = 4096;

/** What joins the character before it: marks, the zero-width joiner, variation selectors, skin tones, tags. */
const EXTENDS = /[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u{E0100}-\u{E01EF}]/u;
const REGIONAL = /[\u{1F1E6}-\u{1F1FF}]/u;

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The code point that ends just before `at`, as text. */
function before(text: string, at: number): string {
  const low = text.charCodeAt(at - 1);
  return isLow(low) && at >= 2 && isHigh(text.charCodeAt(at - 2)) ? text.slice(at - 2, at) : text.slice(at - 1, at);
}

/** Whether a cut at `at` leaves every character whole: no half pair, no mark or joined part split off. */
function isCharacterBoundary(text: string, at: number): boolean {
  if (at <= 0 || at >= text.length) return true;
  if (isLow(text.charCodeAt(at)) && isHigh(text.charCodeAt(at - 1))) return false;
  const next = String.fromCodePoint(text.codePointAt(at)!);
  if (EXTENDS.test(next)) return false;
  const previous = before(text, at);
  if (previous === '\u200D') return false;
  if (REGIONAL.test(next) && REGIONAL.test(previous)) {
    // Flags are pairs of regional letters: the cut must fall after an even count of them.
    let count = 0;
    for (let i = at; i >= 2 && REGIONAL.test(text.slice(i - 2, i)); i -= 2) count++;
    return count % 2 === 0;
  }
  return true;
}

/** `text` cut to at most `maxUnits` UTF-16 units, at the start of the character the limit falls in. */
export function cutText(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let end = Math.max(0, maxUnits);
  while (end > 0 && !isCharacterBoundary(text, end)) end--;
  return text.slice(0, end);
}

/**
 * `text` cut to at most `maxCodePoints` code points, at the start of the character the limit
 * falls in: for limits that count code points, as a reader of the text does with `Array.from`.
 */
export function cutCodePoints(text: string, maxCodePoints: number): string {
  let units = 0;
  let points = 0;
  for (const ch of text) {
    if (points === maxCodePoints) return cutText(text, units);
    units += ch.length;
    points++;
  }
  return text;
}
