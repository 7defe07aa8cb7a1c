/*
 * Checks the heading the navigation holder shows when it follows the direction of travel instead
 * of the compass. walk() turns legs into stamped fixes, and started() builds a holder that reads
 * its mode from an object the test keeps. Tests push fixes and compass readings, and change
 * `mode.current` midway to play the compass being switched off or on.
 */
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { jsTimerClock } from '#/test-support/manual-clock';
import type { PositionFix } from '#/platform/ports';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
  fix,
} from './__fixtures__/fake-ports';
import { shortAngleDist } from '#/lib/angles';
import type { HeadingMode } from './heading-source-selector';
import { createNavigationHolder } from './navigation-holder';
import { microtasksUntil } from '#/test-support/microtasks-until';


/** One leg of a scripted walk: direction of travel, metres per step, seconds per step, reported speed. */
interface Leg {
  /**
   * Degrees clockwise from north: the cosine goes into latitude, the sine into longitude.
   */
  towards: number;
  metres: number;
  seconds: number;
  steps: number;
  /**
   * Left out, speed has to come from distance over time; 0 means the platform reports standing
   * still.
   */
  reportedSpeed?: number | null;
}

/**
 * Returns the starting fix plus one per step, so no legs give a single fix. Place and time carry
 * over from leg to leg.
 */
function walk(legs: Leg[]): PositionFix[] {
  let lat = 23.4;
  let lon = 45.4;
  let t = 1_700_000_000_000;
  const fixes: PositionFix[] = [{ ...fix(lat, lon, 5), timestamp: t }];
  for (const leg of legs) {
    for (let i = 0; i < leg.steps; i++) {
      const rad = (leg.towards * Math.PI) / 180;
      lat += (leg.metres * Math.cos(rad)) / METRES_PER_DEGREE;
      // A degree of longitude shrinks with the cosine of the latitude, about 0.92 here. Without
      // the division a leg towards 225° would really run towards about 222.5°, outside the tests'
      // 0.5° tolerance.
      lon += (leg.metres * Math.sin(rad)) / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
      t += leg.seconds * 1000;
      fixes.push({ ...fix(lat, lon, 5), timestamp: t, speed: leg.reportedSpeed });
    }
  }
  return fixes;
}

async function started(mode: { current: HeadingMode }) {
  const position = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource();
  const notifier = createNavigationHolder({
    clock: jsTimerClock,
    positionSource: position,
    headingSource: headings,
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      throw error;
    },
    // Asked through a function, so a later change of `mode.current` reaches the running holder.
    headingMode: () => mode.current,
  });
  position.answerCurrent(fix(0, 0, 1000));
  await microtasksUntil(() => position.watching, 'the position stream');
  return { position, headings, heading: () => notifier.store.getState().compassHeading };
}

const NORTH: Leg = { towards: 0, metres: 2, seconds: 1, steps: 6 };

describe('heading from the course over ground', () => {
  // The numbers set distance against reported speed. Scatter of 4 m/s is ignored because 0 is
  // reported, while 0.6 m/s counts because 3 is. In the creeping case the 10 s stop outlasts the 5
  // s fit, so north must be held rather than still fitted.
  it.each<[string, Leg[], number]>([
    ['walking north at 2 m/s points north', [NORTH], 0],
    ['walking east at 1.5 m/s points east', [{ towards: 90, metres: 1.5, seconds: 1, steps: 6 }], 90],
    ['driving south-west at 15 m/s points south-west', [{ towards: 225, metres: 15, seconds: 1, steps: 4 }], 225],
    // The course is fitted over the last 5 s of fixes, so it has followed the turn once they all lie past it.
    ['turning from north to west follows the turn', [NORTH, { towards: 270, metres: 2, seconds: 1, steps: 5 }], 270],
    ['creeping west at 0.3 m/s after walking north and a stop holds north', [NORTH, { towards: 0, metres: 0, seconds: 1, steps: 10 }, { towards: 270, metres: 0.3, seconds: 1, steps: 12 }], 0],
    ['scatter while the platform reports standing still holds north', [NORTH, { towards: 180, metres: 4, seconds: 1, steps: 3, reportedSpeed: 0 }], 0],
    ['a reported speed of 3 m/s counts as moving even over a short hop', [{ towards: 135, metres: 0.6, seconds: 1, steps: 2, reportedSpeed: 3 }], 135],
    ['two fixes with one time stamp and no speed hold the course', [NORTH, { towards: 90, metres: 3, seconds: 0, steps: 2 }], 0],
  ])('%s', async (_, legs, expected) => {
    const { position, heading } = await started({ current: 'course' });
    for (const step of walk(legs)) position.push(step);
    // Measured around the circle, so 359.8° is 0.2° from north.
    expect(Math.abs(shortAngleDist(expected, heading()))).toBeLessThan(0.5);
  });

  it('holds the heading before the first movement and ignores the magnetometer', async () => {
    const { position, headings, heading } = await started({ current: 'course' });
    headings.push(120);
    position.push(walk([])[0]!);
    // Neither the reading of 120° nor a lone fix, which has no direction, moves the heading from
    // its initial 0.
    expect(heading()).toBe(0);
  });

  it('follows the compass again, turning from the course, when it is switched back on', async () => {
    const mode: { current: HeadingMode } = { current: 'course' };
    const { position, headings, heading } = await started(mode);
    for (const step of walk([{ towards: 90, metres: 2, seconds: 1, steps: 5 }])) position.push(step);
    mode.current = 'compass';
    headings.push(180);
    // Smoothed from east, not from north: 90 + 0.3 * 90.
    expect(heading()).toBeCloseTo(117, 3);
  });

  it('turns to the course at the first fix after the compass is switched off', async () => {
    const mode: { current: HeadingMode } = { current: 'compass' };
    const { position, headings, heading } = await started(mode);
    const fixes = walk([{ towards: 180, metres: 2, seconds: 1, steps: 5 }]);
    // The walk has six fixes; the last is kept back for after the switch.
    fixes.slice(0, 5).forEach((f) => position.push(f));
    headings.push(10);
    // One smoothing step from 0: 0.3 * 10 = 3. The five fixes southward have not turned the
    // heading.
    expect(heading()).toBeCloseTo(3, 6);
    mode.current = 'course';
    position.push(fixes[5]!);
    // One fix is enough because the earlier ones, taken in compass mode, already form the track.
    // The heading goes straight to 180° without the compass's smoothing.
    expect(Math.abs(shortAngleDist(180, heading()))).toBeLessThan(0.5);
  });
});
