/*
 * Checks that a cut never splits what a reader sees as one character, first for limits in UTF-16
 * units and then for limits in code points. Each row puts an emoji, mark, joiner or flag at or
 * near the limit of 100 and gives the text that must remain.
 */
import { cutCodePoints, cutText } from './text-limit';

const LIMIT = 100;

/**
 * This returns true or throws, never false, so a broken pair shows up as a URIError.
 */
const wellFormed = (text: string): boolean => encodeURIComponent(text) !== undefined;

describe('cutting text to a limit', () => {
  // In the family row, unit 100 falls before a joiner; stepping back meets half pairs and joiners
  // until 95, so the whole family goes.
  it.each([
    ['an emoji the limit falls in', 'a'.repeat(99) + '🐪b', 'a'.repeat(99)],
    ['an emoji with its variation selector', 'ب'.repeat(98) + '🏜️' + 'ج'.repeat(10), 'ب'.repeat(98)],
    ['emoji only', '🐪'.repeat(80), '🐪'.repeat(50)],
    ['a letter with its mark', 'ب'.repeat(99) + 'بَ', 'ب'.repeat(99)],
    ['a family joined by joiners', 'a'.repeat(95) + '👨‍👩‍👧', 'a'.repeat(95)],
    ['a skin tone', 'a'.repeat(98) + '👍🏽', 'a'.repeat(98)],
    ['a flag of two regional letters', 'a'.repeat(96) + '🇸🇦🇸🇦', 'a'.repeat(96) + '🇸🇦'],
    ['a flag the limit falls in', 'a'.repeat(98) + '🇸🇦', 'a'.repeat(98)],
    ['text within the limit', 'بئر الماء', 'بئر الماء'],
    ['text ending right at the limit', 'a'.repeat(98) + '🐪', 'a'.repeat(98) + '🐪'],
  ])('keeps %s whole', (_what, text, expected) => {
    const cut = cutText(text, LIMIT);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(LIMIT);
    // A lone surrogate makes encodeURIComponent throw.
    expect(wellFormed(cut)).toBe(true);
  });
});

describe('cutting text to a count of code points', () => {
  it.each([
    ['emoji, two units each', '🐪'.repeat(120), '🐪'.repeat(100)],
    ['an emoji with its variation selector across the limit', 'ب'.repeat(99) + '🏜️' + 'ج', 'ب'.repeat(99)],
    ['a letter with its mark across the limit', 'ب'.repeat(99) + 'بَ', 'ب'.repeat(99)],
    ['a family joined by joiners', 'a'.repeat(97) + '👨‍👩‍👧', 'a'.repeat(97)],
    ['a flag at the limit', 'a'.repeat(98) + '🇸🇦🇸🇦', 'a'.repeat(98) + '🇸🇦'],
    ['text within the limit', '🐪'.repeat(100), '🐪'.repeat(100)],
  ])('keeps %s whole', (_what, text, expected) => {
    const cut = cutCodePoints(text, LIMIT);
    expect(cut).toBe(expected);
    // Array.from counts code points: 100 camels pass here although they take 200 UTF-16 units.
    expect(Array.from(cut).length).toBeLessThanOrEqual(LIMIT);
    expect(wellFormed(cut)).toBe(true);
  });
});
