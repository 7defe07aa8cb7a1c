// A browser does not scale pixel sizes with its font size setting, which sets the root font
// size instead (16 px by default): the theme scales texts by that ratio, as the phone does by its
// own setting.
const DEFAULT_ROOT_PX = 16;

export function platformTextScale(): number {
  const root = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? Math.min(3, Math.max(0.5, root / DEFAULT_ROOT_PX)) : 1;
}
