import type { TravelFigures } from '#/navigation/engine';

export const NO_FIGURE = '—';
export const OPEN_LINE_NUMBER = '—';
export const OPEN_LINE_UNIT = 'بلا مسافة محددة';
export const OPEN_LINE_STATUS = 'اتبع الاتجاه المثبت';

export interface TravelFigureRow {
  label: string;
  value: string;
}

/** Speed in km/h with one decimal, as a traveller reads it off a car or a handheld receiver. */
export function speedText(mps: number): string {
  return `${(mps * 3.6).toFixed(1)} كم/س`;
}

/** Minutes, rounded up so the last minute still shows; hours and minutes from an hour on. */
export function timeLeftText(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds)) return NO_FIGURE;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} د`;
  const hours = Math.floor(minutes / 60);
  return `${hours} س ${String(minutes % 60).padStart(2, '0')} د`;
}

/** How far off the line and on which side; within a metre the user is on it. */
export function crossTrackText(metres: number): string {
  const off = Math.abs(metres);
  if (off < 1) return 'على الخط';
  const side = metres > 0 ? 'يمين الخط' : 'يسار الخط';
  const amount = off < 1000 ? `${Math.trunc(off)} م` : `${(off / 1000).toFixed(1)} كم`;
  return `${amount} ${side}`;
}

/** The rows of the travel block, in reading order; once arrived there is no time left to count. */
export function travelFigureRows(figures: TravelFigures, arrived = false): TravelFigureRow[] {
  return [
    { label: 'السرعة', value: speedText(figures.speedOverGroundMps) },
    { label: 'نحو الوجهة', value: speedText(Math.max(0, figures.speedMadeGoodMps)) },
    ...(arrived ? [] : [{ label: 'الوقت المتبقي', value: timeLeftText(figures.timeLeftS) }]),
    { label: 'الانحراف', value: crossTrackText(figures.crossTrackM) },
  ];
}

/** Beside the status line while a coarse fix can neither confirm nor deny arrival. */
export function arrivalUncertainText(accuracyM: number): string {
  return `لا يمكن تأكيد الوصول بعد: دقة الموقع ${Math.trunc(accuracyM)}م`;
}
