export { theme } from './app-theme';
export { DEFAULT_PALETTE, SUN_PALETTE, palette, color, cssColor, type PaletteName } from './palette';
export { applyDisplayMode, isSunDisplay, type DisplayMode } from './display-mode';
export { DisplayModeBoundary, DisplayModeRoot, useDisplayMode } from './DisplayMode';
export { cairo, cairoFamily, type CairoWeight } from './fonts';
export { ltrNumbers, rightToLeft, startAlignedName } from './layout-direction';
