/** The app's named colours as 32-bit ARGB values, as the dark theme has them. */
export const DEFAULT_PALETTE = Object.freeze({
  gold: 0xffd4a853,
  ember: 0xffe8804a,
  alertRed: 0xffe53935,
  /**
   * The "مطلوب" chip's text: alertRed lightened until its 11-point text reads on the chip's own
   * alertRed tint over a card (5.8:1; alertRed itself gives 3.2:1).
   */
  requiredRed: 0xffff867c,
  surfaceBrown: 0xff2a1f0e,
  nightBlack: 0xff121212,
  duskBrown: 0xff1a1108,
  cardBrown: 0xff2d2010,
  borderBrown: 0xff3d2e14,
  sand: 0xfff5e6c8,
  mutedSand: 0xffb89a6a,
  dimSand: 0xff7a6040,
  successGreen: 0xff2ecc71,
  /** Brighter than success green: a strong fix, a downloaded update, a fresh fix. */
  vividGreen: 0xff4caf50,
  /** Snack bars that report a saved or imported place. */
  confirmGreen: 0xff43a047,
  /** Snack bars and texts that report a failure. */
  failureRed: 0xffff5252,
  /** A failed update check. */
  checkRed: 0xfff44336,
  warningOrange: 0xffff9800,
  divider: 0xff3a2a12,
  black: 0xff000000,
  white: 0xffffffff,
} as const);

export type PaletteName = keyof typeof DEFAULT_PALETTE;

/**
 * The display for full sun: every text at least 7:1 against its background. Backgrounds go nearly
 * black, the sand texts lighter, red and green brighter; gold, orange and green pass as they are.
 * `white` is what stands on the gold and ember buttons and the coloured bars, so it goes dark.
 */
export const SUN_PALETTE: Readonly<Record<PaletteName, number>> = Object.freeze({
  ...DEFAULT_PALETTE,
  alertRed: 0xffff8a80,
  /** 8.2:1 on the sun's alertRed tint over a card. */
  requiredRed: 0xffffaba5,
  ember: 0xfff09a6a,
  surfaceBrown: 0xff100b05,
  duskBrown: 0xff080502,
  cardBrown: 0xff15100a,
  sand: 0xfffff8ec,
  mutedSand: 0xfff0e0c0,
  dimSand: 0xffe2cda6,
  white: 0xff080502,
});

/** CSS colour text for an ARGB value, optionally with its alpha replaced by `opacity` (0..1). */
export function cssColor(argb: number, opacity?: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
