import type { Subscription, TimerClock } from '#/platform/ports';
import {
  RecordingArrivalAlerts,
  RecordingDebugLog,
  ScriptedHeadingSource,
  ScriptedPositionSource,
} from '#/navigation/engine/__fixtures__/fake-ports';
import { createNavigationHolder } from '#/navigation/engine/navigation-holder';
import { microtasksUntil } from '#/test-support/microtasks-until';
import { guidanceLines } from '#/navigation/ui/format';
import { SKY_REFRESH_MS, SkyWatch } from './sky-watch';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/** A well 30 km due east along the parallel: the bearing from Riyadh is 89.9°. */
const EAST_WELL = { id: 'east', name: 'بئر الشرق', latitude: 24.7136, longitude: 46.6753 + 0.3 };

/** A clock the test sets; its timers (the engine's stale check) run on the JavaScript timers. */
class SetClock implements TimerClock {
  constructor(public ms: number) {}
  nowMicros(): number {
    return this.ms * 1000;
  }
  startTimer(delayMs: number, onTimer: () => void): Subscription {
    const timer = setTimeout(onTimer, delayMs);
    return { cancel: () => clearTimeout(timer) };
  }
}

/** The real engine, fed at its ports: a scripted GPS, a compass that never speaks, a set clock. */
async function standingInRiyadh(atIso: string, { withDestination = true } = {}) {
  const position = new ScriptedPositionSource();
  const clock = new SetClock(Date.parse(atIso));
  const notifier = createNavigationHolder({
    positionSource: position,
    headingSource: new ScriptedHeadingSource(false),
    arrivalAlerts: new RecordingArrivalAlerts(),
    debugLog: new RecordingDebugLog(),
    onUncaughtError: (error) => {
      throw error;
    },
    clock,
  });
  const sky = new SkyWatch(notifier.store, clock);
  const watching = sky.watch();
  position.answerCurrent({ ...RIYADH, accuracy: 5, timestamp: clock.ms });
  await microtasksUntil(() => position.watching, 'the position stream');
  if (withDestination) {
    notifier.setDestination(EAST_WELL);
    position.push({ ...RIYADH, accuracy: 5, timestamp: clock.ms + 1000 });
  }
  return {
    sky,
    clock,
    position,
    notifier,
    close: () => {
      watching.cancel();
      notifier.dispose();
    },
  };
}

// Reference azimuths and elevations from PyEphem for these instants (see the sky table).
describe('guidance toward a destination due east, with no compass, standing still', () => {
  it.each([
    // 08:00 in Riyadh, equinox: the sun at 103.6°, 26.8° up, 14° right of the way east.
    ['in the morning', '2026-03-20T05:00:00Z', 'اجعل الشمس على يمينك بزاوية 14°', 'الشمس عند الساعة 12'],
    // 13:15: the sun at 218.7°, behind and to the right (bearings from PyEphem; the way east is 89.9°).
    ['in the afternoon', '2026-03-20T10:15:00Z', 'اجعل الشمس على يمينك بزاوية 129°', 'الشمس عند الساعة 4'],
    // 05:30 at the summer solstice: the sun at 66.2°, 4.3° up, north of east: on the left.
    ['at a summer sunrise', '2026-06-21T02:30:00Z', 'اجعل الشمس على يسارك بزاوية 24°', 'الشمس عند الساعة 11'],
  ])('%s', async (_, at, keep, clockText) => {
    const { sky, close } = await standingInRiyadh(at);
    try {
      const lines = guidanceLines(sky.state.guidance!);
      expect(lines).toEqual({ refusal: null, keep, clock: clockText, body: 'sun' });
    } finally {
      close();
    }
  });

  it.each([
    // 11:45 in early June: the sun 87° up, its azimuth swings too fast to steer by; the moon is down.
    ['the sun too high, no moon', '2026-06-05T08:45:00Z', 'الشمس عالية جداً الآن فلا تدل على الاتجاه والقمر غير ظاهر', null],
    // 21:30 at the equinox: the sun set, the two-day-old moon set behind it.
    ['the sun below the horizon, no moon', '2026-03-20T18:30:00Z', 'الشمس تحت الأفق والقمر غير ظاهر', null],
    // 23:00 a few days after the solstice: the moon, 85 % lit, stands at 219.6°, 31° up.
    ['the sun below the horizon, the moon up', '2026-06-25T20:00:00Z', 'الشمس تحت الأفق، استدل بالقمر', 'اجعل القمر على يمينك بزاوية 130°'],
    // 11:45 at the solstice: the sun 87° up, the half moon just risen due east, 3.3° up.
    ['the sun too high, the moon up', '2026-06-21T08:45:00Z', 'الشمس عالية جداً الآن فلا تدل على الاتجاه، استدل بالقمر', 'اجعل القمر أمامك'],
  ])('refuses to guess with %s', async (_, at, refusal, keep) => {
    const { sky, close } = await standingInRiyadh(at);
    try {
      const lines = guidanceLines(sky.state.guidance!);
      expect(lines.refusal).toBe(refusal);
      expect(lines.keep).toBe(keep);
      if (keep === null) expect(sky.state.guidance!.guidance).toBeNull();
    } finally {
      close();
    }
  });
});

describe('the sky watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the sun as the clock moves, and stops when nobody watches', async () => {
    const { sky, clock, close } = await standingInRiyadh('2026-03-20T05:00:00Z');
    try {
      const before = sky.state.sky!.sun.azimuth;
      clock.ms += 60 * 60_000;
      jest.advanceTimersByTime(SKY_REFRESH_MS);
      // An hour later (09:00 in Riyadh) the sun has moved on to 113°.
      expect(sky.state.sky!.sun.azimuth - before).toBeGreaterThan(8);
      expect(sky.state.guidance!.guidance!.angleDeg).toBe(Math.round(sky.state.sky!.sun.azimuth - 89.9));
    } finally {
      close();
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the sky without a destination, and guidance only once the destination has a fix', async () => {
    const { sky, notifier, position, clock, close } = await standingInRiyadh('2026-03-20T05:00:00Z', { withDestination: false });
    try {
      expect(sky.state.sky!.sun.elevation).toBeGreaterThan(26);
      expect(sky.state.guidance).toBeNull();
      notifier.setDestination(EAST_WELL);
      // The bearing still belongs to no destination until the next fix.
      expect(sky.state.guidance).toBeNull();
      position.push({ ...RIYADH, accuracy: 5, timestamp: clock.ms + 1000 });
      expect(sky.state.guidance!.guidance!.side).toBe('right');
      notifier.clearDestination();
      expect(sky.state.guidance).toBeNull();
    } finally {
      close();
    }
  });
});
