/*
 * Plays sensor scripts through a whole navigation holder, on a clock moved by hand, to check when
 * it doubts the compass and how it calibrates on the sun. started() builds a holder and waits for
 * its streams; drive() then runs a trip east and records one state per fix, which the drive tests
 * search by index. The calibration tests feed the sensors themselves and hand one preference store
 * to two holders, the second standing for the next launch. Whoever calls started() disposes the
 * holder afterwards.
 */
import { ManualClock } from '#/test-support/manual-clock';
import { microtasksUntil } from '#/test-support/microtasks-until';
import type { PreferencesStore } from '#/platform/ports';
import { DRIVE, driveFixes } from './__fixtures__/scripted-drive';
import { RecordingArrivalAlerts, RecordingDebugLog, ScriptedHeadingSource, ScriptedPositionSource, fix } from './__fixtures__/fake-ports';
import { COMPASS_OFFSET_KEY, preferencesCalibrationStore } from './compass-calibration-store';
import { COMPASS_TRUST_DEFAULTS } from './compass-trust';
import { createNavigationHolder } from './navigation-holder';
import type { NavigationState } from './navigation-state';

// 08:00 in Riyadh at the equinox: PyEphem puts the sun at 103.62°, 26.8° up (the sky table).
const MORNING = Date.parse('2026-03-20T05:00:00Z');
const SUN_AZIMUTH = 103.62;
/**
 * 8 s of disagreement plus 8 s of slack, 16 s in all: the course shows only some seconds after
 * pulling away, and disagreement counts up from then.
 */
const WARN_WITHIN_S = COMPASS_TRUST_DEFAULTS.disagreeForMs / 1000 + 8;

/**
 * Holders given the same instance share what is kept. A missing key reads as null, which the
 * calibration store takes for no offset.
 */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getBool() {
    return null;
  }
  async setBool() {}
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

async function started(options: { courseWhenMoving: boolean; preferences?: MemoryPreferences }) {
  const clock = new ManualClock(MORNING);
  const position = new ScriptedPositionSource();
  const headings = new ScriptedHeadingSource();
  const holder = createNavigationHolder({
    clock,
    positionSource: position,
    headingSource: headings,
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      throw error;
    },
    courseWhenMoving: options.courseWhenMoving,
    calibration: options.preferences ? preferencesCalibrationStore(async () => options.preferences!) : undefined,
  });
  // This fix does not count as a position for calibration; the refusal case without a position
  // relies on that.
  position.answerCurrent(fix(0, 0, 1000));
  // Start-up is asynchronous, so nothing is pushed until the holder listens to both streams.
  await microtasksUntil(() => position.watching && headings.watching, 'the sensor streams');
  return { clock, position, headings, holder };
}

/** The scripted drive east at the clock's pace, the compass reading `compassAt` ten times a second. */
async function drive(compassAt: (t: number) => number, courseWhenMoving: boolean): Promise<NavigationState[]> {
  const { clock, position, headings, holder } = await started({ courseWhenMoving });
  holder.setDestination({ id: 'east', name: 'east', latitude: DRIVE.start.latitude, longitude: DRIVE.start.longitude + 1 });
  const states: NavigationState[] = [];
  // One pass is one second: ten readings 100 ms apart, then the fix. The tests therefore use an
  // index into `states` as the second of the drive, which holds while the fixes come one a second.
  for (const f of driveFixes({ reportSpeed: false, t0: MORNING })) {
    const t = (f.timestamp - MORNING) / 1000;
    for (let k = 0; k < 10; k++) {
      headings.pushEvent({ heading: compassAt(t + k / 10), reference: 'true' });
      clock.advance(100);
    }
    // The clock has moved 1000 ms during the readings; the scripted stamp would date the fix to
    // when they began.
    position.push({ ...f, timestamp: clock.nowMs });
    states.push(holder.state);
  }
  holder.dispose();
  return states;
}

/**
 * Stays within 9° either way. On top of the 40° bias the error runs from 31° to 49°, above the 30°
 * threshold throughout; doubled, for the honest compass, it is at most 18° and stays below.
 */
const wobble = (t: number) => 6 * Math.sin(t * 2.3) + 3 * Math.sin(t * 7.1);
/**
 * Gives -1 when no state passes, which fails the check against DRIVE.standUntil.
 */
const firstAt = (states: NavigationState[], test: (s: NavigationState) => boolean) => states.findIndex(test);

describe.each([
  ['the app’s settings (the course steers above walking pace)', true],
  ['no hand-over to the course at speed', false],
])('a compass 40° off on a drive, with %s', (_, courseWhenMoving) => {
  let states: NavigationState[];
  beforeAll(async () => {
    states = await drive((t) => 90 + 40 + wobble(t), courseWhenMoving);
  });

  it('warns within the stated time of steady driving, and keeps warning once stopped', () => {
    const warned = firstAt(states, (s) => s.compassDoubt === 'disagrees-with-course');
    expect(warned).toBeGreaterThan(DRIVE.standUntil);
    expect(warned).toBeLessThanOrEqual(DRIVE.standUntil + WARN_WITHIN_S);
    // Stopping ends the comparison but leaves the doubt standing; only 10 s of agreement while
    // moving would clear it.
    for (const s of states.slice(warned)) expect(s.compassDoubt).toBe('disagrees-with-course');
  });

  it('turns the arrow by the course while moving, then by the sun once stopped', () => {
    const warned = firstAt(states, (s) => s.compassDoubt !== null);
    for (let t = warned; t <= DRIVE.cruiseUntil; t++) {
      expect([t, states[t]!.headingSource]).toEqual([t, 'course']);
      // The sources lie well apart: the course at 90°, the sun near 104°, the compass around 130°.
      // Within 3° of 90 can only be the course.
      expect(Math.abs(states[t]!.compassHeading - 90)).toBeLessThan(3);
    }
    // Standing at the end: no course, a doubted compass, the sun up at 103.8° or so.
    const last = states[states.length - 1]!;
    expect(last.headingSource).toBe('sun');
    expect(Math.abs(last.compassHeading - SUN_AZIMUTH)).toBeLessThan(0.5);
  });
});

describe('an honest compass on the same drive', () => {
  it.each([true, false])('raises no warning and keeps the arrow off the sun (hand-over at speed: %p)', async (courseWhenMoving) => {
    const states = await drive((t) => 90 + 2 * wobble(t), courseWhenMoving);
    expect(states.filter((s) => s.compassDoubt !== null)).toEqual([]);
    expect(states.filter((s) => s.headingSource === 'sun')).toEqual([]);
    // The course may steer on the way, so only the final state, standing, has to come from the
    // compass.
    expect(states[states.length - 1]!.headingSource).toBe('compass');
  });
});

describe('calibrating on the sun', () => {
  it('sets the offset so the phone held toward the sun reads its azimuth, keeps it, and clears it', async () => {
    const preferences = new MemoryPreferences();
    const { clock, position, headings, holder } = await started({ courseWhenMoving: true, preferences });
    position.push({ latitude: 24.7136, longitude: 46.6753, accuracy: 5, timestamp: clock.nowMs });
    // The phone's top points at the sun; its compass, off by 25°, says 78.6°.
    for (let i = 0; i < 30; i++) {
      headings.pushEvent({ heading: SUN_AZIMUTH - 25, reference: 'true' });
      clock.advance(100);
    }
    const outcome = holder.calibrateFromSun();
    // The result holds either `offsetDeg` or `refused`, so a refusal fails here. Expected: 103.62
    // - 78.62 = 25.
    expect('offsetDeg' in outcome && Math.abs(outcome.offsetDeg - 25) < 0.3).toBe(true);
    for (let i = 0; i < 30; i++) {
      headings.pushEvent({ heading: SUN_AZIMUTH - 25, reference: 'true' });
      clock.advance(100);
    }
    // The same raw 78.62° now has to show as 103.62°.
    expect(Math.abs(holder.state.compassHeading - SUN_AZIMUTH)).toBeLessThan(0.5);
    // Saving finishes after calibrateFromSun() has returned, hence the wait.
    await microtasksUntil(() => preferences.values.has(COMPASS_OFFSET_KEY), 'the kept offset');
    expect(Math.abs(Number(preferences.values.get(COMPASS_OFFSET_KEY)) - 25)).toBeLessThan(0.3);

    // The next launch starts calibrated.
    const next = await started({ courseWhenMoving: true, preferences });
    await microtasksUntil(() => next.holder.state.compassOffsetDeg !== 0, 'the offset loaded');
    expect(Math.abs(next.holder.state.compassOffsetDeg - 25)).toBeLessThan(0.3);

    holder.clearCompassCalibration();
    // The state drops to 0 at once; the stored key goes later.
    expect(holder.state.compassOffsetDeg).toBe(0);
    await microtasksUntil(() => !preferences.values.has(COMPASS_OFFSET_KEY), 'the offset forgotten');
    holder.dispose();
    next.holder.dispose();
  });

  // The first two cases keep the usable morning sun, so the missing input alone explains the
  // refusal. The last two have both inputs and move the clock, to 11:45 and 21:30 in Riyadh: a sun
  // almost overhead is refused just like one that has set.
  it.each([
    ['without a position', '2026-03-20T05:00:00Z', false, true, 'no-position'],
    ['without a compass reading', '2026-03-20T05:00:00Z', true, false, 'no-compass'],
    ['with the sun 87° up', '2026-06-05T08:45:00Z', true, true, 'sun-unusable'],
    ['at night', '2026-03-20T18:30:00Z', true, true, 'sun-unusable'],
  ])('is refused %s', async (_, at, withFix, withCompass, refused) => {
    const { clock, position, headings, holder } = await started({ courseWhenMoving: true });
    clock.set(Date.parse(at));
    if (withFix) position.push({ latitude: 24.7136, longitude: 46.6753, accuracy: 5, timestamp: clock.nowMs });
    if (withCompass) headings.pushEvent({ heading: 100, reference: 'true' });
    expect(holder.calibrateFromSun()).toEqual({ refused });
    expect(holder.state.compassOffsetDeg).toBe(0);
    holder.dispose();
  });
});
