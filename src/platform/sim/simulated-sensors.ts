import type {
  Clock,
  HeadingEvent,
  HeadingSource,
  PositionFix,
  PositionSource,
  Subscription,
} from '#/platform/ports';
import { createAccuracyModel } from './accuracy-model';
import { createCompassModel } from './compass-model';
import { createSeededRandom } from './seeded-random';
import { fromLocalMetres } from '#/lib/geodesy';
import { stepToward, type Point } from './walk';

/** Where the walk begins: open sand in the Rub' al Khali (Empty Quarter). */
export const EMPTY_QUARTER_START: Readonly<Point> = Object.freeze({ latitude: 21.5, longitude: 50.5 });
export const WALKING_SPEED_MPS = 1.4;
/** One simulation step; the compass reads every step (5 Hz). */
export const DEFAULT_TICK_MS = 200;
/** The GPS reports every fifth step (about once a second). */
export const TICKS_PER_FIX = 5;
export const DEFAULT_SEED = 0x5a4e;
/** Reported positions scatter within this share of their stated accuracy. */
const SCATTER_SHARE_OF_ACCURACY = 0.5;

export interface SimulatedSensorsOptions {
  /** Read on every step, so the walker turns as soon as the destination changes. */
  getDestination: () => { latitude: number; longitude: number } | null;
  clock?: Clock;
  random?: () => number;
  tickMs?: number;
}

export interface SimulatedSensors {
  positionSource: PositionSource;
  headingSource: HeadingSource;
  /** Ends the walk: timers cleared, watchers dropped, later requests refused. */
  stop(): void;
}

const systemClock: Clock = { nowMicros: () => Date.now() * 1000 };

function usableDestination(destination: { latitude: number; longitude: number } | null): Point | null {
  if (!destination) return null;
  const { latitude, longitude } = destination;
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  return { latitude, longitude };
}

/** A GPS and compass for running the app on a computer: a walker heading for the destination. */
export function createSimulatedSensors(options: SimulatedSensorsOptions): SimulatedSensors {
  const clock = options.clock ?? systemClock;
  const random = options.random ?? createSeededRandom(DEFAULT_SEED);
  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const dtSeconds = tickMs / 1000;
  const nextAccuracy = createAccuracyModel(random);
  const nextHeading = createCompassModel(random, random() * 360);

  let position: Point = { ...EMPTY_QUARTER_START };
  let speed = 0;
  let ticks = 0;
  let stopped = false;
  const fixListeners = new Set<(fix: PositionFix) => void>();
  const headingListeners = new Set<(event: HeadingEvent) => void>();

  function makeFix(): PositionFix {
    const accuracy = nextAccuracy();
    const radius = accuracy * SCATTER_SHARE_OF_ACCURACY * Math.sqrt(random());
    const angle = random() * 2 * Math.PI;
    const reported = fromLocalMetres(position, radius * Math.sin(angle), radius * Math.cos(angle));
    return {
      latitude: reported.latitude,
      longitude: reported.longitude,
      accuracy,
      timestamp: Math.floor(clock.nowMicros() / 1000),
      speed,
    };
  }

  function tick(): void {
    const destination = usableDestination(options.getDestination());
    const step = destination
      ? stepToward(position, destination, WALKING_SPEED_MPS * dtSeconds)
      : { position, moved: 0, courseDeg: null };
    position = step.position;
    speed = step.moved / dtSeconds;

    // The simulated walk is laid out on true bearings, so its compass reads true north.
    const heading: HeadingEvent = { heading: nextHeading(dtSeconds, step.courseDeg), reference: 'true' };
    for (const listener of [...headingListeners]) listener(heading);

    ticks++;
    if (ticks % TICKS_PER_FIX === 0 && fixListeners.size > 0) {
      const fix = makeFix();
      for (const listener of [...fixListeners]) listener(fix);
    }
  }

  const timer = setInterval(tick, tickMs);

  function subscribe<T>(listeners: Set<T>, listener: T): Subscription {
    if (stopped) return { cancel: () => {} };
    listeners.add(listener);
    return { cancel: () => listeners.delete(listener) };
  }

  const positionSource: PositionSource = {
    getCurrentPosition: () =>
      stopped ? Promise.reject(new Error('Simulated sensors are stopped')) : Promise.resolve(makeFix()),
    watchPositions: (_request, onFix) => subscribe(fixListeners, onFix),
  };

  const headingSource: HeadingSource = {
    watchHeadings: (onEvent) => subscribe(headingListeners, onEvent),
  };

  return {
    positionSource,
    headingSource,
    stop: () => {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      fixListeners.clear();
      headingListeners.clear();
    },
  };
}
