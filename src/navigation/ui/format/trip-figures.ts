import { averageMovingSpeed, arrivalByClock, type TripLog } from '#/navigation/engine';
import { distanceText } from './distance-readout';
import { clockTime } from './sky';
import { NO_FIGURE, speedText } from './travel-figures';

export const TRIP_BUTTON = 'عداد الرحلة';
export const TRIP_TITLE = 'عداد الرحلة';
export const TRIP_RESET = 'تصفير العداد';

export interface TripFigureRow {
  label: string;
  value: string;
}

/** Hours, minutes and seconds of a span, as a stopwatch shows it: "1:05:09", "12:40". */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The trip computer's rows. The arrival is by the clock at the trip's average moving speed, so
 * a rest does not push it toward never; without a destination or any movement it shows a dash.
 */
export function tripFigureRows(trip: TripLog, distanceLeftKm: number | null, nowMs: number, utcOffsetMin: number): TripFigureRow[] {
  const average = averageMovingSpeed(trip);
  const arrival = arrivalByClock(trip, distanceLeftKm === null ? null : distanceLeftKm * 1000, nowMs);
  return [
    { label: 'مسافة الرحلة', value: distanceText(trip.distanceM / 1000) },
    { label: 'زمن الحركة', value: durationText(trip.movingMs) },
    { label: 'زمن التوقف', value: durationText(trip.stoppedMs) },
    { label: 'متوسط سرعة الحركة', value: average === null ? NO_FIGURE : speedText(average) },
    { label: 'أقصى سرعة', value: trip.movingMs > 0 ? speedText(trip.maxSpeedMps) : NO_FIGURE },
    { label: 'وقت الوصول', value: arrival === null ? NO_FIGURE : clockTime(arrival, utcOffsetMin) },
  ];
}
