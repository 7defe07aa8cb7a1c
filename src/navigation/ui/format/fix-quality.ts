import type { PaletteName } from '#/ui-kit/theme/palette';
/** Green of a strong fix; brighter than the palette's success green so it reads on the small bars. */
export const STRONG_FIX_COLOR: PaletteName = 'vividGreen';

export const PILL_BAR_COUNT = 4;

export interface FixQuality {
  /** How many of the four bars are lit. */
  bars: number;
  /** Palette colour of the lit bars, the text and the border. */
  color: PaletteName;
  text: string;
}

/** The fix-quality pill for a horizontal accuracy in metres; 0 means no fix yet. */
export function fixQuality(accuracyM: number): FixQuality {
  const text = accuracyM > 0 ? `${Math.trunc(accuracyM)}م` : '...';
  if (accuracyM <= 0) return { bars: 0, color: 'dimSand', text };
  if (accuracyM <= 5) return { bars: 4, color: STRONG_FIX_COLOR, text };
  if (accuracyM <= 15) return { bars: 3, color: 'gold', text };
  if (accuracyM <= 30) return { bars: 2, color: 'warningOrange', text };
  return { bars: 1, color: 'alertRed', text };
}

/** Height of bar i (0 is the shortest). */
export function pillBarHeight(i: number): number {
  return 4 + 3.5 * i;
}
