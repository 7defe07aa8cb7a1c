/*
 * Checks the two palettes and how switching between them changes colours and Cairo weights. The
 * mode is module-wide state and `applyDisplayMode` overwrites the shared `palette` in place. The
 * contrast checks read the palette constants instead, so they hold whichever mode is in force.
 */
import { applyDisplayMode, isSunDisplay } from './display-mode';
import { cairo, cairoFamily } from './fonts';
import { DEFAULT_PALETTE, SUN_PALETTE, color, palette, type PaletteName } from './palette';

// Runs after a failed test too, so sun colours and weights cannot leak into the next one.
afterEach(() => applyDisplayMode('default'));

/** WCAG relative luminance and contrast of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  const lum = (argb: number) => {
    const channel = (shift: number) => {
      // Shifts of 16, 8 and 0 pick red, green and blue; the mask drops the alpha bits, which is
      // why both colours must be opaque.
      const s = ((argb >>> shift) & 0xff) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  // Lighter first, so the ratio is at least 1 in either argument order: white on black gives 1.05
  // / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('display modes', () => {
  it('keeps the dark theme as it is until the sun display is put in force, and back', () => {
    expect(palette).toEqual(DEFAULT_PALETTE);
    expect(color('dimSand')).toBe('#7A6040');
    applyDisplayMode('sun');
    expect(isSunDisplay()).toBe(true);
    expect(palette).toEqual(SUN_PALETTE);
    expect(color('dimSand')).toBe('#E2CDA6');
    applyDisplayMode('default');
    expect(palette).toEqual(DEFAULT_PALETTE);
    expect(color('gold')).toBe('#D4A853');
  });

  const texts: PaletteName[] = ['sand', 'mutedSand', 'dimSand', 'gold', 'ember', 'alertRed', 'successGreen', 'warningOrange'];
  const grounds: PaletteName[] = ['duskBrown', 'surfaceBrown', 'cardBrown'];

  it('gives every text colour 7:1 on every background in the sun, where the dark theme has pairs below it', () => {
    const pairs = texts.flatMap((t) => grounds.map((g) => [t, g] as const));
    // Comparing the failing pairs with an empty list, rather than counting them, makes a failure
    // name the pairs. All 8 × 3 = 24 are covered.
    expect(pairs.filter(([t, g]) => contrast(SUN_PALETTE[t], SUN_PALETTE[g]) < 7)).toEqual([]);
    expect(pairs.filter(([t, g]) => contrast(DEFAULT_PALETTE[t], DEFAULT_PALETTE[g]) < 7).length).toBeGreaterThan(0);
    // What stands on the gold and ember buttons: 2.2:1 in the dark theme.
    expect(contrast(DEFAULT_PALETTE.white, DEFAULT_PALETTE.gold)).toBeCloseTo(2.2, 1);
    expect(contrast(SUN_PALETTE.white, SUN_PALETTE.gold)).toBeGreaterThanOrEqual(7);
    expect(contrast(SUN_PALETTE.white, SUN_PALETTE.ember)).toBeGreaterThanOrEqual(7);
  });

  it('keeps gold, which passes, and sets no text lighter than semi-bold in the sun', () => {
    expect(SUN_PALETTE.gold).toBe(DEFAULT_PALETTE.gold);
    expect(cairo(14, 400).fontFamily).toBe('Cairo_400Regular');
    applyDisplayMode('sun');
    // 600 is a floor, not a fixed weight: 200 and 400 rise to it, while 800 stays.
    expect([cairo(14, 200), cairo(14, 400), cairo(14, 800)].map((s) => s.fontFamily)).toEqual([
      'Cairo_600SemiBold',
      'Cairo_600SemiBold',
      'Cairo_800ExtraBold',
    ]);
    // `cairoFamily` applies the floor itself, separately from `cairo`, so it needs its own check.
    expect(cairoFamily(300)).toBe('Cairo_600SemiBold');
  });
});
