import type { RouteFigures } from '#/navigation/engine';
import { distanceText } from './distance-readout';
import { clockTime } from './sky';
import { NO_FIGURE, type TravelFigureRow } from './travel-figures';

/** The rows of a route's block, in reading order; the arrival time by the clock at `nowMs`. */
export function routeFigureRows(figures: RouteFigures, nowMs: number, utcOffsetMin: number): TravelFigureRow[] {
  return [
    { label: 'المحطة', value: `${figures.legNumber} من ${figures.legCount}` },
    { label: 'هذه المرحلة', value: figures.legKm === null ? NO_FIGURE : distanceText(figures.legKm) },
    { label: 'المتبقي كله', value: distanceText(figures.totalLeftKm) },
    { label: 'الوصول', value: figures.timeLeftS === null ? NO_FIGURE : clockTime(nowMs + figures.timeLeftS * 1000, utcOffsetMin) },
  ];
}
