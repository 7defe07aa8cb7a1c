/*
 * Checks the trip rows from a log to their final text, including the arrival time, which passes
 * through the average speed, the distance left and the UTC offset.
 */
import { EMPTY_TRIP, type TripLog } from '#/navigation/engine';
import { durationText, tripFigureRows } from './trip-figures';

// Part seconds are dropped, so 59,999 ms stays at 0:59, and hours appear only once there is one.
describe('the trip computer text', () => {
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [754_000, '12:34'],
    [3_909_000, '1:05:09'],
  ])('%d ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('shows every figure, and the arrival by the clock at the average moving speed', () => {
    // The 600 s of rest must stay out of the average: counting it would give about 0.96 m/s and a
    // later arrival.
    const trip: TripLog = { ...EMPTY_TRIP, distanceM: 2500, movingMs: 2_000_000, stoppedMs: 600_000, maxSpeedMps: 2 };
    // 1.25 m/s on average: 4.5 km left takes an hour, from 10:00 UTC at UTC+3.
    const rows = tripFigureRows(trip, 4.5, Date.UTC(2027, 0, 1, 10, 0), 180);
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['مسافة الرحلة', '2.5 كم'],
      ['زمن الحركة', '33:20'],
      ['زمن التوقف', '10:00'],
      ['متوسط سرعة الحركة', '4.5 كم/س'],
      ['أقصى سرعة', '7.2 كم/س'],
      ['وقت الوصول', '14:00'],
    ]);
  });

  it('shows dashes for speeds and arrival before any movement or without a destination', () => {
    const rows = tripFigureRows(EMPTY_TRIP, null, 0, 0);
    // The first three rows, a distance and two durations, are skipped because they have a value
    // even for an empty trip.
    expect(rows.slice(3).map((r) => r.value)).toEqual(['—', '—', '—']);
  });
});
