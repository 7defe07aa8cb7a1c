// Digits keep their order in right-to-left text, but the signs around them do not: a degree sign
// or minus at the end of a number, or the comma between two numbers, is placed by the text around
// it, so "243°" shows as "°243". Set apart left to right, a number keeps its signs where typed.

const LRI = '\u2066';
const PDI = '\u2069';

/** Text laid out left to right wherever it is placed: examples, coordinates, codes. */
export function leftToRight(text: string): string {
  return LRI + text + PDI;
}

const NUMBER = String.raw`[-+\u2212]?\d+(?:[.,\u066B:]\d+)*(?:\s?[°′″%'"])*`;
const NUMBER_RUN = new RegExp(`${NUMBER}(?:(?:[,\u060C]\\s?|\\s)?${NUMBER})*`, 'g');
// A plain number ("12", "1.5") keeps its order on its own; only a run with signs or two numbers moves.
const MOVABLE = /[-+\u2212°′″%'"]|\d[,\u060C\s]+[-+\u2212]?\d/;

/** Each number with its signs (and numbers joined by a comma or space) set apart left to right. */
export function withNumbersIsolated(text: string): string {
  return text.replace(NUMBER_RUN, (run) => (MOVABLE.test(run) ? leftToRight(run) : run));
}
