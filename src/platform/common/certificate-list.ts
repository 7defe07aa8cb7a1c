/**
 * SHA-256 fingerprints as 64 lower-case hex digits each (colons and spaces, as keytool prints
 * them, dropped); null when any entry is not one.
 */
export function certificateList(values: unknown): string[] | null {
  if (!Array.isArray(values)) return null;
  const out: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') return null;
    const hex = value.replace(/[:\s]/g, '').toLowerCase();
    if (!/^[0-9a-f]{64}$/.test(hex)) return null;
    out.push(hex);
  }
  return out;
}
