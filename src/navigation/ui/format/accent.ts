import { palette } from '#/ui-kit/theme/palette';

/** Accent of the arrow and the rings: green once arrived, gold on the way. */
export function accentColor(isArrived: boolean): number {
  return isArrived ? palette.successGreen : palette.gold;
}
