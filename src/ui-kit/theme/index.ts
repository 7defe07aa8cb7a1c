export { DARK_THEME, SUN_THEME, themeFor, type DisplayMode, type Theme } from './theme';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { DEFAULT_PALETTE, SUN_PALETTE, cssColor, type PaletteName } from './palette';
export type { CairoWeight } from './fonts';
export { ltrNumbers, rightToLeft, startAlignedName } from './layout-direction';
