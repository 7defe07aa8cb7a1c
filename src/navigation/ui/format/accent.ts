import type { PaletteName } from '#/ui-kit/theme/palette';
/** Accent of the arrow and the rings: green once arrived, gold on the way. */
export function accentColor(isArrived: boolean): PaletteName {
  return isArrived ? 'successGreen' : 'gold';
}
