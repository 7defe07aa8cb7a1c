/*
 * Holds the two palettes to their contrast limits by computing ratios straight from the ARGB
 * numbers, and checks that the themes built on them give the right colours, fonts and identities.
 * No component is rendered, so a changed palette value fails here by itself.
 */
import { DEFAULT_PALETTE, SUN_PALETTE, type PaletteName } from './palette';
import { DARK_THEME, SUN_THEME, themeFor } from './theme';

/** WCAG relative luminance and contrast of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  // Reads only the three colour bytes and ignores alpha, so a translucent colour must be blended
  // with its ground first, as `tinted` does.
  const lum = (argb: number) => {
    const channel = (shift: number) => {
      const s = ((argb >>> shift) & 0xff) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  // Lighter first, so the order of the arguments does not matter; the ratio runs from 1 for equal
  // colours to 21 for black on white.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('display modes', () => {
  it('are two fixed themes: the dark one and the one for full sun, neither changed by choosing the other', () => {
    // Identity, not equality: at scale 1 the shared constant is returned rather than a new theme.
    expect(themeFor('default')).toBe(DARK_THEME);
    expect(themeFor('sun')).toBe(SUN_THEME);
    expect([DARK_THEME.isSun, SUN_THEME.isSun]).toEqual([false, true]);
    expect(DARK_THEME.palette).toEqual(DEFAULT_PALETTE);
    expect(SUN_THEME.palette).toEqual(SUN_PALETTE);
    expect(DARK_THEME.color('dimSand')).toBe('#7A6040');
    expect(SUN_THEME.color('dimSand')).toBe('#E2CDA6');
    // Gold is d4 a8 53 in hex, which is 212, 168, 83; an opacity below 1 switches the text from
    // hex to rgba.
    expect(DARK_THEME.color('gold', 0.5)).toBe('rgba(212, 168, 83, 0.5)');
    expect([DARK_THEME.scaffoldBackground, SUN_THEME.scaffoldBackground]).toEqual(['#1A1108', '#080502']);
    // Freezing is shallow, so a nested style is checked as well as a theme itself.
    expect(Object.isFrozen(DARK_THEME) && Object.isFrozen(SUN_THEME.text.headlineLarge)).toBe(true);
  });

  const texts: PaletteName[] = ['sand', 'mutedSand', 'dimSand', 'gold', 'ember', 'alertRed', 'successGreen', 'warningOrange'];
  const grounds: PaletteName[] = ['duskBrown', 'surfaceBrown', 'cardBrown'];

  it('gives every text colour 7:1 on every background in the sun, where the dark theme has pairs below it', () => {
    const pairs = texts.flatMap((t) => grounds.map((g) => [t, g] as const));
    // Comparing the failing pairs with an empty list makes a failure name them.
    expect(pairs.filter(([t, g]) => contrast(SUN_PALETTE[t], SUN_PALETTE[g]) < 7)).toEqual([]);
    expect(pairs.filter(([t, g]) => contrast(DEFAULT_PALETTE[t], DEFAULT_PALETTE[g]) < 7).length).toBeGreaterThan(0);
    // What stands on the gold and ember buttons: 2.2:1 in the dark theme.
    expect(contrast(DEFAULT_PALETTE.white, DEFAULT_PALETTE.gold)).toBeCloseTo(2.2, 1);
    expect(contrast(SUN_PALETTE.white, SUN_PALETTE.gold)).toBeGreaterThanOrEqual(7);
    expect(contrast(SUN_PALETTE.white, SUN_PALETTE.ember)).toBeGreaterThanOrEqual(7);
  });

  it('sets the "مطلوب" chip at 4.5:1 on its tint over a card, 7:1 in the sun', () => {
    // The chip's ground: alertRed at 15 % over the card, as the browser composites it.
    const tinted = (palette: Record<PaletteName, number>) => {
      // For the dark red channel: 229 × 0.15 + 45 × 0.85 = 72.6, rounded to 73.
      const mix = (shift: number) =>
        Math.round(((palette.alertRed >>> shift) & 0xff) * 0.15 + ((palette.cardBrown >>> shift) & 0xff) * 0.85) << shift;
      // `|` gives a signed number, negative here because of the ff alpha; `>>> 0` makes it
      // unsigned like the palette's values.
      return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
    };
    expect(contrast(DEFAULT_PALETTE.alertRed, tinted(DEFAULT_PALETTE))).toBeLessThan(4.5);
    expect(contrast(DEFAULT_PALETTE.requiredRed, tinted(DEFAULT_PALETTE))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(SUN_PALETTE.requiredRed, tinted(SUN_PALETTE))).toBeGreaterThanOrEqual(7);
  });

  it('keeps gold, which passes, and sets no text lighter than semi-bold in the sun', () => {
    expect(SUN_PALETTE.gold).toBe(DEFAULT_PALETTE.gold);
    expect(DARK_THEME.cairo(14, 400).fontFamily).toBe('Cairo_400Regular');
    // Weights below 600 are raised to it, and 800 stays as it is.
    expect([200, 400, 800].map((w) => SUN_THEME.cairo(14, w as 200 | 400 | 800).fontFamily)).toEqual([
      'Cairo_600SemiBold',
      'Cairo_600SemiBold',
      'Cairo_800ExtraBold',
    ]);
    expect(SUN_THEME.cairoFamily(300)).toBe('Cairo_600SemiBold');
    expect(DARK_THEME.cairoFamily(300)).toBe('Cairo_300Light');
  });
});
