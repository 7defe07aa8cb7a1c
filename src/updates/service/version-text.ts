// "." must not cross a line break, so "Version" and the number stand on one line;
// JavaScript's "." already excludes \n, \r, U+2028 and U+2029.
const VERSION_PATTERN = /Version.*?[vV]?(\d+\.\d+\.?\d*)/;

/** The first version text after "Version" on the same line of the page, or null. */
export function extractVersion(page: string): string | null {
  const match = VERSION_PATTERN.exec(page);
  return match?.[1] ?? null;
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
