/*
 * Fixes how a version is found in page text and how two versions are ordered. Tables of cases
 * state the rules first; generated input then compares each function with a simpler reference, a
 * part-by-part comparison for the order and a regular expression for the search. A last test
 * bounds the time of the search, which the expression could not meet.
 */
import * as fc from 'fast-check';
import { compareVersions, extractVersion } from './version-text';

describe('extractVersion', () => {
  // A match needs digits, a dot and digits, so the `7` in `Version 7 of build 1.5.2` is passed
  // over. One more dot is taken along even with nothing behind it, which gives `1.4.`.
  it.each([
    ['a release line with a v', '<p>Zarvan</p>\n<p>Version v1.3.0</p>', '1.3.0'],
    ['a colon and two parts', 'Version: 1.2', '1.2'],
    ['a capital V before the number', 'Version V2.0.1 (stable)', '2.0.1'],
    ['a trailing dot is kept', 'Version 1.4. released', '1.4.'],
    ['the first digits-dot-digits after the word', 'Version 7 of build 1.5.2 and 1.6.0', '1.5.2'],
    ['the first line with the word wins', 'Version 1.1.0\nVersion 2.0.0', '1.1.0'],
    ['a lower-case word earlier on the page is skipped', 'version 9.9.9\nVersion 1.0.1', '1.0.1'],
  ])('finds the version: %s', (_, page, expected) => {
    expect(extractVersion(page)).toBe(expected);
  });

  it.each([
    ['only a lower-case word', 'version 1.3.0'],
    ['the word and the number on different lines', 'Version\n1.3.0'],
    ['a carriage return between them', 'Version\r1.3.0'],
    ['no dotted number', 'Version 13'],
    ['no word at all', 'v1.3.0'],
    ['an empty page', ''],
  ])('finds nothing: %s', (_, page) => {
    expect(extractVersion(page)).toBeNull();
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9 although it sorts lower as text. A leading v
  // is ignored, missing or empty parts count as zero, and `1.x.1` shows that a part without digits
  // does not stop the comparison.
  it.each([
    ['1.3.0', '1.2.9', true],
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['v1.3.0', '1.3.0', false],
    ['V2.0', 'v1.9', true],
    ['1.4.', '1.4.0', false],
    ['1.x.1', '1.0.0', true],
    ['2.0.0', '2.0.0', false],
  ])('%s newer than %s: %s', (latest, current, expected) => {
    expect(compareVersions(latest, current)).toBe(expected);
  });

  it('is a strict order on dotted numbers: never both ways, and agrees with comparing the parts', () => {
    const version = fc.array(fc.nat({ max: 40 }), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(version, version, (a, b) => {
        const forward = compareVersions(a.join('.'), b.join('.'));
        const backward = compareVersions(b.join('.'), a.join('.'));
        expect(forward && backward).toBe(false);
        const n = Math.max(a.length, b.length);
        // Pads both lists with zeros to one length; the first differing part then decides. For [1,
        // 2] and [1, 2, 1] the first becomes [1, 2, 0], they differ at index 2, and 0 > 1 gives
        // false. Equal lists give index -1, so neither is newer.
        const pad = (v: number[]) => [...v, ...new Array<number>(n - v.length).fill(0)];
        const [pa, pb] = [pad(a), pad(b)];
        const i = pa.findIndex((x, k) => x !== pb[k]);
        expect(forward).toBe(i >= 0 && pa[i]! > pb[i]!);
      }),
    );
  });
});

describe('extractVersion against the expression it stands for', () => {
  const EXPRESSION = /Version.*?[vV]?(\d+\.\d+\.?\d*)/;
  it('finds what the expression finds on pages made of its awkward parts', () => {
    const piece = fc.constantFrom('Version', 'version', 'Versio', ' ', 'v', 'V', '.', '1', '12', '3.', '.4', '\n', '\r', '\u2028', 'x', 'ٍ');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const page = pieces.join('');
        expect(extractVersion(page)).toBe(EXPRESSION.exec(page)?.[1] ?? null);
      }),
      { numRuns: 5000 },
    );
  });

  it('reads a long line of "Version" without a number in linear time', () => {
    // The backtracking expression takes seconds on this (quadratic); a linear scan takes milliseconds.
    const page = 'Version '.repeat(100_000);
    const started = performance.now();
    // The first scan covers 800,000 characters and finds nothing; the second finds its number only
    // at the very end, behind 100,000 candidates.
    expect(extractVersion(page)).toBeNull();
    expect(extractVersion(page + '1.2.3')).toBe('1.2.3');
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
