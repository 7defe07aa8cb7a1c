/** Eight compass words, clockwise from north, one per 45° sector. */
const DIRECTION_WORDS = [
  'شمال',
  'شمال شرقي',
  'شرق',
  'جنوب شرقي',
  'جنوب',
  'جنوب غربي',
  'غرب',
  'شمال غربي',
] as const;

/** Sector 0 is centred on north, so it runs from 337.5° up to 22.5°. */
export function directionSector(bearing: number): number {
  const n = Math.floor((bearing + 22.5) / 45) % 8;
  return (n + 8) % 8;
}

export function directionWord(bearing: number): string {
  return DIRECTION_WORDS[directionSector(bearing)] ?? DIRECTION_WORDS[0];
}

/** The badge text: word, space, whole degrees (truncated), degree sign. */
export function directionBadgeText(bearing: number): string {
  return `${directionWord(bearing)} ${Math.trunc(bearing)}°`;
}
