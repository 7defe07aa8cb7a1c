/**
 * The phone scales every text by the system's font size itself (React Native's allowFontScaling),
 * so the theme draws the design's sizes there.
 */
export function platformTextScale(): number {
  return 1;
}
