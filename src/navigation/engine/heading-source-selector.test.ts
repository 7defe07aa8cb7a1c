/*
 * Feeds timed speed samples through the selector and checks which source it picks after each. The
 * selector holds no state of its own, so each test passes the returned selection back in with the
 * next sample. The table covers thresholds and dwell times; the later tests cover clock jumps,
 * silences and refused settings.
 */
import {
  SELECTION_START,
  headingSelectorSettings,
  selectHeadingSource,
  type HeadingSelection,
  type HeadingMode,
} from './heading-source-selector';

const KMH = 1 / 3.6;
const DEFAULTS = headingSelectorSettings();

/** Runs speeds (km/h, one a second; null unknown) and returns the source after each. */
function run(speedsKmh: readonly (number | null)[]): HeadingMode[] {
  let selection: HeadingSelection = SELECTION_START;
  return speedsKmh.map((v, t) => {
    // Samples lie 1000 ms apart, well inside the default 5000 ms gap limit, so only speed and
    // dwell time decide here.
    selection = selectHeadingSource(selection, { timestamp: 1_000_000 + t * 1000, speedMps: v === null ? null : v * KMH }, DEFAULTS);
    return selection.source;
  });
}

const C = 'compass';
const G = 'course';

describe('heading source selector', () => {
  it.each<[string, (number | null)[], HeadingMode[]]>([
    ['standing still stays on the compass', [0, 0, 0, 0, 0, 0], [C, C, C, C, C, C]],
    ['7 km/h held for 3 s hands over to the course', [0, 7, 7, 7, 7, 7], [C, C, C, C, G, G]],
    ['a 2 s burst above 7 km/h does not', [0, 30, 30, 0, 30, 30, 0], [C, C, C, C, C, C, C]],
    ['6.9 km/h never does', [6.9, 6.9, 6.9, 6.9, 6.9, 6.9], [C, C, C, C, C, C]],
    ['an unknown speed restarts the count', [8, 8, null, 8, 8, 8, 8], [C, C, C, C, C, C, G]],
    ['once on the course, 5 km/h keeps it (hysteresis)', [8, 8, 8, 8, 5, 5, 5, 5, 5], [C, C, C, G, G, G, G, G, G]],
    ['under 4 km/h for 3 s returns to the compass', [8, 8, 8, 8, 3, 3, 3, 3, 3], [C, C, C, G, G, G, G, C, C]],
    ['a short stop at lights keeps the course', [8, 8, 8, 8, 0, 0, 20, 0, 0, 20], [C, C, C, G, G, G, G, G, G, G]],
  ])('%s', (_, speeds, expected) => {
    expect(run(speeds)).toEqual(expected);
  });

  it('after the clock is set back an hour starts afresh from the compass, and hands over to the course again', () => {
    const settings = headingSelectorSettings({ maxGapMs: 5000 });
    let selection: HeadingSelection = SELECTION_START;
    for (let t = 0; t <= 4; t++) selection = selectHeadingSource(selection, { timestamp: 3_600_000 + t * 1000, speedMps: 10 }, settings);
    expect(selection.source).toBe(G);
    // The first sample, at 5000, is 3,599,000 ms behind the last one at 3,604,000, far over the
    // gap limit, so the source drops to the compass. That sample is already fast and starts the
    // count, which reaches 3000 ms at 8000, the fourth entry.
    const after = [0, 1, 2, 3, 4].map((t) => {
      selection = selectHeadingSource(selection, { timestamp: 5000 + t * 1000, speedMps: 10 }, settings);
      return selection.source;
    });
    expect(after).toEqual([C, C, C, G, G]);
  });

  it('falls back to the compass after a silence longer than the gap limit, and ignores stale samples', () => {
    const settings = headingSelectorSettings({ maxGapMs: 5000 });
    let selection: HeadingSelection = SELECTION_START;
    for (let t = 0; t <= 4; t++) selection = selectHeadingSource(selection, { timestamp: t * 1000, speedMps: 10 }, settings);
    expect(selection.source).toBe(G);
    // 500 ms behind the last sample is merely stale, so the very same object comes back; `toBe`
    // checks identity.
    expect(selectHeadingSource(selection, { timestamp: 3500, speedMps: 0 }, settings)).toBe(selection);
    // A silence of 6000 ms exceeds the limit of 5000.
    expect(selectHeadingSource(selection, { timestamp: 10_000, speedMps: 10 }, settings).source).toBe(C);
  });

  it('refuses thresholds without a gap between them', () => {
    expect(() => headingSelectorSettings({ enterSpeedMps: 2, exitSpeedMps: 2 })).toThrow(RangeError);
  });
});
