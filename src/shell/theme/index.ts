export { AppTheme, cardSurface, type Theme, type TextTheme, type ColorScheme } from './app-theme';
export { palette, color, cssColor, type PaletteName } from './palette';
export { cairo, cairoFamily, type CairoWeight } from './fonts';
export { ltrNumbers, rightToLeft, startAlignedName } from './layout-direction';
export { ThemeProvider, useTheme } from './ThemeProvider';
