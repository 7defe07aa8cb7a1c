/*
 * Checks that the motion estimate recovers when the device clock jumps, and that unusable
 * timestamps leave it alone. The helpers feed trackMotion one fix a second and hand the track
 * back, so a stand can be chained into a walk.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import type { PositionFix } from '#/platform/ports';
import { EMPTY_TRACK, trackMotion, type MotionTrack } from './motion';

const M_LAT = 1 / METRES_PER_DEGREE; // degrees per metre north on the engine's sphere
const north = (metres: number, t: number): PositionFix => ({ latitude: 24 + metres * M_LAT, longitude: 46, accuracy: 5, timestamp: t });

/** A walk due north at 2 m/s, one fix a second from second `from`, stamped `shiftMs` off. */
function walk(track: MotionTrack, from: number, count: number, shiftMs = 0): MotionTrack {
  for (let t = from; t < from + count; t++) track = trackMotion(track, north(2 * t, t * 1000 + shiftMs));
  return track;
}

function stand(track: MotionTrack, from: number, count: number): MotionTrack {
  for (let t = from; t < from + count; t++) track = trackMotion(track, north(0, t * 1000));
  return track;
}

describe('the motion estimate through a clock change', () => {
  it.each([
    ['set back an hour', -3_600_000],
    ['put forward a day', 86_400_000],
  ])('tells a walk within seconds after the clock is %s', (_, shiftMs) => {
    const before = stand(EMPTY_TRACK, 0, 12);
    expect(before.motion).toMatchObject({ isMoving: false });
    // The first shifted fix is either more than 10 s before the newest or more than 10 s after it.
    // Both ways the old fixes are dropped and the fit is built from the walk alone.
    const after = walk(before, 12, 12, shiftMs);
    expect(after.motion).toMatchObject({ isMoving: true, speedMps: expect.closeTo(2, 0), courseDeg: expect.closeTo(0, 0) });
    expect(after.fixes.every((f) => f.timestamp >= 12_000 + shiftMs)).toBe(true);
  });

  it('leaves the track as it is for a fix a second late, a repeat, or one with no date for a time', () => {
    const track = walk(EMPTY_TRACK, 0, 12);
    // The newest fix is at 11,000 ms, so 10,500 is late by less than the 10 s that would mean a
    // clock set back; 9e15 is past the largest time a Date can hold.
    for (const t of [10_500, 11_000, 9e15, Number.NaN]) expect(trackMotion(track, north(30, t))).toBe(track);
  });
});
