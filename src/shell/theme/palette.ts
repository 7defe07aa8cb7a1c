/** The app's named colours as 32-bit ARGB values. */
export const palette = {
  gold: 0xffd4a853,
  ember: 0xffe8804a,
  alertRed: 0xffe53935,
  surfaceBrown: 0xff2a1f0e,
  nightBlack: 0xff121212,
  duskBrown: 0xff1a1108,
  cardBrown: 0xff2d2010,
  borderBrown: 0xff3d2e14,
  sand: 0xfff5e6c8,
  mutedSand: 0xffb89a6a,
  dimSand: 0xff7a6040,
  successGreen: 0xff2ecc71,
  warningOrange: 0xffff9800,
  divider: 0xff3a2a12,
  black: 0xff000000,
  white: 0xffffffff,
} as const;

export type PaletteName = keyof typeof palette;

/** CSS colour text for an ARGB value, optionally with its alpha replaced by `opacity` (0..1). */
export function cssColor(argb: number, opacity?: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  if (a >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${round3(a)})`;
}

/** CSS colour of a named palette entry. */
export function color(name: PaletteName, opacity?: number): string {
  return cssColor(palette[name], opacity);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
