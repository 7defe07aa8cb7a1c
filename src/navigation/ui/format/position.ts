import { formatPosition, type PositionFormat } from '#/coordinates';
import type { Point } from './place-summary';

/**
 * A position as the chosen format writes it; in decimal degrees each screen keeps its own text
 * (five decimals in lists, six in the dialogs), so `decimal` says how.
 */
export function positionText(point: Point, format: PositionFormat, decimal: (point: Point) => string = fiveDecimals): string {
  return format === 'decimal' ? decimal(point) : formatPosition(point, format);
}

function fiveDecimals(point: Point): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/** What a screen reader says for a position: latitude and longitude named in degrees, the grid text as it is. */
export function positionLabel(point: Point, format: PositionFormat): string {
  return format === 'decimal'
    ? `خط العرض ${point.latitude.toFixed(5)}، خط الطول ${point.longitude.toFixed(5)}`
    : `الإحداثيات ${formatPosition(point, format)}`;
}
