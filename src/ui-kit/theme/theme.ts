import type { TextStyle } from 'react-native';
import { cairoFamilyAt, cairoStyle, type CairoWeight } from './fonts';
import { DEFAULT_PALETTE, SUN_PALETTE, cssColor, type PaletteName } from './palette';

export type DisplayMode = 'default' | 'sun';

/**
 * Everything a component draws with: the palette of one display mode, its text styles and the
 * shared looks. A value, never changed: the sun display switches to the other one.
 */
export interface Theme {
  readonly mode: DisplayMode;
  readonly isSun: boolean;
  readonly palette: Readonly<Record<PaletteName, number>>;
  /** CSS colour of a named palette entry, optionally with its alpha replaced by `opacity` (0..1). */
  color(name: PaletteName, opacity?: number): string;
  /**
   * A text style in "Cairo" at the given size and weight, enlarged by the user's text size;
   * `maxScale` caps that (pair it with the Text's `maxFontSizeMultiplier` for the phone).
   */
  cairo(size: number, weight?: CairoWeight, colorText?: string, maxScale?: number): TextStyle;
  /** How much the user's text size enlarges texts the app sizes itself (the browser's setting; 1 on the phone, which scales them natively). */
  readonly textScale: number;
  /** A text measure (line height, a box that holds one line) as the text will be drawn. */
  scaled(size: number, maxScale?: number): number;
  cairoFamily(weight?: CairoWeight): string;
  readonly scaffoldBackground: string;
  readonly statusBar: 'light';
  // These styles deliberately carry no family: text that wants Cairo names it itself.
  readonly text: { readonly headlineLarge: TextStyle; readonly bodyMedium: TextStyle };
  readonly input: {
    readonly fill: string;
    readonly radius: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
  };
  readonly switch: { readonly thumbOn: string; readonly thumbOff: string; readonly trackOn: string; readonly trackOff: string };
}

/** Under full sun thin strokes wash out: no text is set lighter than semi-bold. */
const SUN_MIN_WEIGHT: CairoWeight = 600;

function createTheme(mode: DisplayMode, textScale: number): Theme {
  const colours = mode === 'sun' ? SUN_PALETTE : DEFAULT_PALETTE;
  const scaled = (size: number, maxScale = Infinity) => size * Math.min(textScale, maxScale);
  const shown = (weight: CairoWeight): CairoWeight => (mode === 'sun' && weight < SUN_MIN_WEIGHT ? SUN_MIN_WEIGHT : weight);
  const color = (name: PaletteName, opacity?: number) => cssColor(colours[name], opacity);
  return Object.freeze({
    mode,
    isSun: mode === 'sun',
    palette: colours,
    color,
    cairo: (size: number, weight: CairoWeight = 400, colorText?: string, maxScale?: number) =>
      cairoStyle(scaled(size, maxScale), shown(weight), colorText),
    textScale,
    scaled,
    cairoFamily: (weight: CairoWeight = 400) => cairoFamilyAt(shown(weight)),
    scaffoldBackground: color('duskBrown'),
    statusBar: 'light',
    text: Object.freeze({
      headlineLarge: Object.freeze({ color: color('sand'), fontSize: scaled(24), fontWeight: '700' }),
      bodyMedium: Object.freeze({ color: color('mutedSand'), fontSize: scaled(14), lineHeight: scaled(14 * 1.5) }),
    }),
    input: Object.freeze({ fill: color('cardBrown'), radius: 14, focusedBorderColor: color('gold'), focusedBorderWidth: 1.5 }),
    switch: Object.freeze({
      thumbOn: color('gold'),
      thumbOff: color('dimSand'),
      trackOn: color('gold', 0.4),
      trackOff: color('borderBrown'),
    }),
  });
}

/** The app's dark theme in sand and amber. */
export const DARK_THEME: Theme = createTheme('default', 1);
/** The display for full sun: every text at least 7:1 against its background. */
export const SUN_THEME: Theme = createTheme('sun', 1);

const scaledThemes = new Map<string, Theme>();

/** The theme of a display mode, its texts enlarged by `textScale`. */
export function themeFor(mode: DisplayMode, textScale = 1): Theme {
  if (textScale === 1) return mode === 'sun' ? SUN_THEME : DARK_THEME;
  const key = `${mode} ${textScale}`;
  let theme = scaledThemes.get(key);
  if (!theme) scaledThemes.set(key, (theme = createTheme(mode, textScale)));
  return theme;
}
