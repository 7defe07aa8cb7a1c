const WORD = 'Version';

const isDigit = (code: number) => code >= 48 && code <= 57;
// The line breaks a regular expression's "." does not cross.
const isLineBreak = (code: number) => code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;

/**
 * The first version text after "Version" on the same line of the page, or null: what
 * /Version.*?[vV]?(\d+\.\d+\.?\d*)/ finds, in one pass. A backtracking search for that
 * expression is quadratic on a long line of "Version" without a number; this reads each
 * character a bounded number of times.
 */
export function extractVersion(page: string): string | null {
  let at = page.indexOf(WORD);
  while (at >= 0) {
    let i = at + WORD.length;
    // Only the first "Version" of a line matters: a later one sees a subset of the same line.
    while (i < page.length && !isLineBreak(page.charCodeAt(i))) {
      if (!isDigit(page.charCodeAt(i))) {
        i++;
        continue;
      }
      const start = i;
      while (i < page.length && isDigit(page.charCodeAt(i))) i++;
      // A run of digits counts only when a dot and another digit follow it.
      if (page.charCodeAt(i) !== 0x2e || !isDigit(page.charCodeAt(i + 1))) continue;
      i++;
      while (i < page.length && isDigit(page.charCodeAt(i))) i++;
      if (page.charCodeAt(i) === 0x2e) {
        i++;
        while (i < page.length && isDigit(page.charCodeAt(i))) i++;
      }
      return page.slice(start, i);
    }
    at = page.indexOf(WORD, i);
  }
  return null;
}

function versionParts(text: string): number[] {
  return text
    .toLowerCase()
    .replace('v', '')
    .split('.')
    .map((part) => (/^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** True when `latest` is strictly newer than `current`; parts compare as numbers, missing parts as 0. */
export function compareVersions(latest: string, current: string): boolean {
  const a = versionParts(latest);
  const b = versionParts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
