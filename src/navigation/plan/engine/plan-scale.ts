import { roundScale } from '#/navigation/trail/engine';

/** The scale bar: a round length of ground and the pixels it spans on the plan. */
export interface ScaleBar {
  readonly metres: number;
  readonly px: number;
}

/** The longest round length (1, 2 or 5 times a power of ten metres) whose bar is at most `maxPx` long. */
export function scaleBar(pxPerMetre: number, maxPx: number): ScaleBar {
  const metres = roundScale(maxPx / pxPerMetre);
  return { metres, px: metres * pxPerMetre };
}
