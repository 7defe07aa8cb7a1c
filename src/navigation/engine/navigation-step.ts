import type { HeadingEvent, PositionFix } from '#/platform/ports';
import { mod360, shortAngleDist } from '#/lib/angles';
import { BearingCalculator, destinationPoint, fromLocalMetres, toLocalMetres, type LatLon } from '#/lib/geodesy';
import { ARRIVAL_RADIUS_M, ARRIVAL_START, watchArrival, type ArrivalWatch } from './arrival-watch';
import { directionTargetId, notifiesOnArrival } from './built-in-targets';
import type { Destination } from './destination';
import { estimateSatelliteCount, isGpsLocked } from './fix-quality';
import { EMPTY_WINDOW, addToWindow, windowMean, windowMeanTime, type FixWindow, type WindowFix } from './fix-window';
import { smoothHeading } from './heading-smoother';
import {
  SELECTION_START,
  selectHeadingSource,
  type HeadingMode,
  type HeadingSelection,
  type HeadingSelectorSettings,
} from './heading-source-selector';
import { isTrustworthyFix, usableHeading } from './input-guards';
import {
  INITIAL_COMPASS_TRUST,
  compassDoubt,
  trustOnHeading,
  trustOnMotion,
  trustOnSensor,
  trustedCompassHeading,
  type CompassTrust,
} from './compass-trust';
import { skyArrow } from './sky-arrow';
import { EMPTY_TRACK, trackMotion, type Motion, type MotionTrack } from './motion';
import { NavigationState, type ArrowSource, type NavigationStateChanges } from './navigation-state';
import { EMPTY_TRIP, tripOnFix } from './trip-computer';
import { followOpenLine, travelFigures, type RouteLine, type TravelFigures } from './route-line';

/** Accuracy gate in metres: looser until the first fix so a cold start gets a position at all. */
export const FIRST_FIX_ACCURACY_LIMIT_M = 300;
export const ACCURACY_LIMIT_M = 100;
/**
 * Where an open line's destination is put for whoever needs a point on it (the simulated walk,
 * the background service); the engine itself follows the line and never arrives.
 */
export const OPEN_LINE_REACH_KM = 100;
/** After this long without an accepted fix the position no longer counts as live. */
export const STALE_FIX_MS = 10_000;

/** A compass direction to follow from where the user stands now. */
export interface DirectionLock {
  /** What the header shows for it. */
  name: string;
  /** True bearing, degrees. */
  bearing: number;
  /** How far away the sighted landmark is, km; absent, the line has no end. */
  distanceKm?: number | null;
}

/** What the engine is set up with; it does not change while it runs. */
export interface EngineSettings {
  /**
   * In compass mode, hands the arrow to the direction of travel while the user moves faster
   * than walking, and back once slow again; null follows the compass at any speed.
   */
  readonly courseWhenMoving: HeadingSelectorSettings | null;
  /** Degrees east of true north that magnetic north lies at a point; null uses headings as they come. */
  readonly declination: ((latitude: number, longitude: number) => number) | null;
}

/** Everything the engine knows: the published view and what it keeps to work the next one out. */
export interface EngineState {
  readonly view: NavigationState;
  readonly settings: EngineSettings;
  /** Set by the first accepted fix and never cleared: the gate tightens then. */
  readonly hasFirstFix: boolean;
  /** When the last fix was accepted, ms on the engine's clock; null before the first. */
  readonly lastFixAtMs: number | null;
  /** The fixes averaged for the position toward the destination; emptied with each new destination. */
  readonly window: FixWindow;
  readonly arrival: ArrivalWatch;
  readonly smoothedHeading: number;
  readonly selection: HeadingSelection;
  readonly track: MotionTrack;
  /** The last direction of travel seen while moving; held while standing. */
  readonly courseDeg: number | null;
  /** The course steers because the user is moving, whatever the compass says. */
  readonly steeredByCourse: boolean;
  /** At the averaged position, once a fix has come; null without a declination model. */
  readonly declinationDeg: number | null;
  /** The destination whose arrival this step raised, to be announced; null on every other step. */
  readonly arrivalToAnnounce: string | null;
  /** The evidence for and against the compass. */
  readonly trust: CompassTrust;
}

export type NavigationInput =
  | {
      readonly type: 'fix';
      readonly fix: PositionFix;
      readonly headingMode: HeadingMode;
      /** The arrival radius in force, metres; left out, the default. */
      readonly arrivalRadiusM?: number;
    }
  | { readonly type: 'heading'; readonly event: HeadingEvent; readonly headingMode: HeadingMode }
  | { readonly type: 'setDestination'; readonly destination: Destination }
  | { readonly type: 'followDirection'; readonly lock: DirectionLock }
  | { readonly type: 'clearDestination' }
  /** Degrees to add to every compass heading from now on (a calibration, or 0 to clear it). */
  | { readonly type: 'setCompassOffset'; readonly offsetDeg: number }
  /** Starts the trip computer's figures afresh. */
  | { readonly type: 'resetTrip' }
  /** Time has passed: the position may have gone stale. */
  | { readonly type: 'tick' };

export function initialEngineState(settings: EngineSettings): EngineState {
  return {
    view: NavigationState.initial(),
    settings,
    hasFirstFix: false,
    lastFixAtMs: null,
    window: EMPTY_WINDOW,
    arrival: ARRIVAL_START,
    smoothedHeading: 0,
    selection: SELECTION_START,
    track: EMPTY_TRACK,
    courseDeg: null,
    steeredByCourse: false,
    declinationDeg: null,
    arrivalToAnnounce: null,
    trust: INITIAL_COMPASS_TRUST,
  };
}

/**
 * The navigation engine as one pure step: the state after `input` arrives at `nowMs` (ms on the
 * engine's clock). Returns `state` itself when the input changes nothing, so the holder publishes
 * only real changes and can tell a refused request.
 */
export function navigationStep(state: EngineState, input: NavigationInput, nowMs: number): EngineState {
  const current = state.arrivalToAnnounce === null ? state : { ...state, arrivalToAnnounce: null };
  switch (input.type) {
    case 'fix':
      return onFix(current, input.fix, input.headingMode, nowMs, input.arrivalRadiusM ?? ARRIVAL_RADIUS_M) ?? state;
    case 'heading':
      return onHeading(current, input.event, input.headingMode, nowMs) ?? state;
    case 'setCompassOffset':
      return setCompassOffset(current, input.offsetDeg) ?? state;
    case 'setDestination':
      return startRoute(current, input.destination, null);
    case 'followDirection':
      return followDirection(current, input.lock, nowMs) ?? state;
    case 'clearDestination':
      return {
        ...current,
        window: EMPTY_WINDOW,
        arrival: ARRIVAL_START,
        view: current.view.with({
          clearDestination: true,
          isArrived: false,
          isArrivalUncertain: false,
          travel: null,
          route: null,
        }),
      };
    case 'resetTrip':
      return { ...current, view: current.view.with({ trip: EMPTY_TRIP }) };
    case 'tick':
      return onTick(current, nowMs) ?? state;
  }
}

/** When the position goes stale if no fix is accepted before then; null when it cannot (any more). */
export function staleAtMs(state: EngineState): number | null {
  return state.lastFixAtMs === null || state.view.isFixStale ? null : state.lastFixAtMs + STALE_FIX_MS;
}

function startRoute(state: EngineState, destination: Destination, route: RouteLine | null): EngineState {
  return {
    ...state,
    window: EMPTY_WINDOW,
    arrival: ARRIVAL_START,
    view: state.view.with({ destination, isArrived: false, isArrivalUncertain: false, travel: null, route }),
  };
}

/**
 * Follows a locked compass direction from the current position: to the point that far along it
 * when a distance is given, else along the line itself. Null, changing nothing, without a fix.
 */
function followDirection(state: EngineState, lock: DirectionLock, nowMs: number): EngineState | null {
  const origin = windowMean(state.window) ?? state.view.currentPosition;
  if (origin === null || !Number.isFinite(lock.bearing)) return null;
  const distanceKm = lock.distanceKm ?? null;
  if (distanceKm !== null && !(distanceKm > 0 && Number.isFinite(distanceKm))) return null;
  const bearing = mod360(lock.bearing);
  const end = destinationPoint(origin.latitude, origin.longitude, bearing, distanceKm ?? OPEN_LINE_REACH_KM);
  const destination: Destination = {
    id: directionTargetId(nowMs, distanceKm === null),
    name: lock.name,
    latitude: end.latitude,
    longitude: end.longitude,
  };
  const at = { latitude: origin.latitude, longitude: origin.longitude };
  return startRoute(state, destination, { origin: at, courseDeg: bearing, open: distanceKm === null });
}

function onTick(state: EngineState, nowMs: number): EngineState | null {
  const at = staleAtMs(state);
  if (at === null || nowMs < at) return null;
  // An old position says nothing about the current speed or the side of the line.
  return { ...state, view: state.view.with({ isFixStale: true, travel: null }) };
}

function onHeading(state: EngineState, event: HeadingEvent, headingMode: HeadingMode, nowMs: number): EngineState | null {
  if (headingMode === 'course') {
    // The compass was switched off since the last fix: say so before the next fix arrives.
    return state.view.headingSource === 'course' ? null : { ...state, view: state.view.with({ headingSource: 'course' }) };
  }
  let trust = event.accuracy === undefined ? state.trust : trustOnSensor(state.trust, event.accuracy, nowMs);
  let heading = usableHeading(event);
  if (heading !== null) {
    if (event.reference !== 'true' && state.declinationDeg !== null) heading = mod360(heading + state.declinationDeg);
    heading = mod360(heading + state.view.compassOffsetDeg);
    trust = trustOnHeading(trust, heading, nowMs);
  }
  const doubt = compassDoubt(trust);
  const next: EngineState = trust === state.trust ? state : { ...state, trust };
  const doubtChanged = doubt !== state.view.compassDoubt;
  // The course steers: the compass is only watched, for whether it can be trusted again.
  if (state.steeredByCourse) return doubtChanged ? { ...next, view: next.view.with({ compassDoubt: doubt }) } : next === state ? null : next;
  const smoothedHeading = heading === null ? state.smoothedHeading : smoothHeading(state.smoothedHeading, heading);
  const sky = doubt === null ? null : skyArrow(state.view.currentPosition, nowMs);
  if (sky !== null) {
    return { ...next, smoothedHeading, view: next.view.with({ compassHeading: sky.azimuth, headingSource: sky.body, compassDoubt: doubt }) };
  }
  if (heading === null) return doubtChanged ? { ...next, view: next.view.with({ compassDoubt: doubt }) } : next === state ? null : next;
  return { ...next, smoothedHeading, view: next.view.with({ compassHeading: smoothedHeading, headingSource: 'compass', compassDoubt: doubt }) };
}

/** A new calibration turns every heading by the change, and the old evidence no longer applies. */
function setCompassOffset(state: EngineState, offsetDeg: number): EngineState | null {
  if (!Number.isFinite(offsetDeg)) return null;
  const offset = normalizeOffset(offsetDeg);
  const turn = offset - state.view.compassOffsetDeg;
  const smoothedHeading = mod360(state.smoothedHeading + turn);
  const onCompass = state.view.headingSource !== 'course';
  return {
    ...state,
    smoothedHeading,
    trust: INITIAL_COMPASS_TRUST,
    view: state.view.with({
      compassOffsetDeg: offset,
      compassDoubt: null,
      ...(onCompass ? { compassHeading: smoothedHeading, headingSource: 'compass' as const } : {}),
    }),
  };
}

/** An offset in (-180, 180]. */
function normalizeOffset(deg: number): number {
  const wrapped = mod360(deg);
  return wrapped > 180 ? wrapped - 360 : wrapped;
}

export type SunCalibration =
  | { readonly offsetDeg: number }
  | { readonly refused: 'no-position' | 'no-compass' | 'sun-unusable' };

/**
 * The compass offset that makes the phone's current heading read the sun's azimuth, for a user
 * holding the phone's top toward the sun; refused without a position, a steady compass reading,
 * or a sun low and clear enough to point at.
 */
export function sunCalibration(state: EngineState, nowMs: number): SunCalibration {
  const position = state.view.currentPosition;
  if (position === null) return { refused: 'no-position' };
  const heading = trustedCompassHeading(state.trust, nowMs);
  if (heading === null) return { refused: 'no-compass' };
  const sky = skyArrow(position, nowMs, { sunOnly: true });
  if (sky === null) return { refused: 'sun-unusable' };
  return { offsetDeg: normalizeOffset(state.view.compassOffsetDeg + shortAngleDist(heading, sky.azimuth)) };
}

function onFix(state: EngineState, fix: PositionFix, headingMode: HeadingMode, nowMs: number, arrivalRadiusM: number): EngineState | null {
  const limit = state.hasFirstFix ? ACCURACY_LIMIT_M : FIRST_FIX_ACCURACY_LIMIT_M;
  if (!isTrustworthyFix(fix) || fix.accuracy > limit) return null;

  const track = trackMotion(state.track, fix);
  const motion = track.motion;
  const window = addToWindow(state.window, fix);
  const mean = windowMean(window)!;
  const declinationDeg = state.settings.declination ? state.settings.declination(mean.latitude, mean.longitude) : state.declinationDeg;
  const trust = trustOnMotion(state.trust, motion, nowMs);
  const steer = steerOnFix(state, fix, motion, headingMode, compassDoubt(trust) !== null, nowMs);
  const accuracy = fix.accuracy;
  const next: EngineState = {
    ...state,
    hasFirstFix: true,
    lastFixAtMs: nowMs,
    window,
    track,
    declinationDeg,
    courseDeg: steer.courseDeg,
    selection: steer.selection,
    steeredByCourse: steer.steeredByCourse,
    // The course seeds the compass filter, so handing back to the compass turns from there.
    smoothedHeading: steer.headingSource === 'course' && steer.compassHeading !== null ? steer.compassHeading : state.smoothedHeading,
    trust,
  };
  const quality: NavigationStateChanges = {
    currentPosition: fix,
    gpsAccuracy: accuracy,
    isGpsLocked: isGpsLocked(accuracy),
    satelliteCount: estimateSatelliteCount(accuracy),
    isFixStale: false,
    headingSource: steer.headingSource,
    compassDoubt: compassDoubt(trust),
    motion,
    trip: tripOnFix(state.view.trip, fix, motion, metresBetween),
    ...(steer.compassHeading === null ? {} : { compassHeading: steer.compassHeading }),
  };

  const view = state.view;
  const destination = view.destination;
  if (destination === null) return { ...next, view: view.with(quality) };

  const at = positionNow(window, motion, fix);
  // The line runs from where navigation started: the first fix for this destination.
  const route = view.route ?? {
    origin: at,
    courseDeg: BearingCalculator.bearing(at.latitude, at.longitude, destination.latitude, destination.longitude),
    open: false,
  };

  if (route.open) {
    const reading = followOpenLine(route, at);
    return {
      ...next,
      view: view.with({
        ...quality,
        distanceKm: reading.coveredKm,
        bearingToDestination: reading.bearing,
        isArrived: false,
        isArrivalUncertain: false,
        route,
        travel: figures(motion, route, at, reading.lineBearing, null),
      }),
    };
  }

  const distanceKm = BearingCalculator.distanceKm(at.latitude, at.longitude, destination.latitude, destination.longitude);
  const bearing = BearingCalculator.bearing(at.latitude, at.longitude, destination.latitude, destination.longitude);
  const reading = watchArrival(state.arrival, distanceKm * 1000, accuracy, arrivalRadiusM);
  return {
    ...next,
    arrival: reading.watch,
    arrivalToAnnounce: reading.notify && notifiesOnArrival(destination) ? destination.name : null,
    view: view.with({
      ...quality,
      distanceKm,
      bearingToDestination: bearing,
      isArrived: reading.isArrived,
      isArrivalUncertain: reading.isArrivalUncertain,
      route,
      travel: figures(motion, route, at, bearing, distanceKm),
    }),
  };
}

function metresBetween(a: LatLon, b: LatLon): number {
  const way = toLocalMetres(a, b);
  return Math.hypot(way.east, way.north);
}

/**
 * Where the user is at the newest fix: the average of the window, which beats a standing phone's
 * scatter, carried forward along the fitted velocity while moving, since the average of a moving
 * user lies behind them (two seconds' travel with a fix a second). Never farther on than the
 * newest fix lies from the average, so a user who has just stopped is not carried past the stop.
 */
function positionNow(window: FixWindow, motion: Motion | null, newest: WindowFix): LatLon {
  const mean = windowMean(window)!;
  const lagS = (newest.timestamp - windowMeanTime(window)!) / 1000;
  if (motion === null || !motion.isMoving || !(lagS > 0)) return mean;
  const east = motion.eastMps * lagS;
  const north = motion.northMps * lagS;
  const reach = Math.hypot(east, north);
  const ahead = toLocalMetres(mean, newest);
  const limit = Math.hypot(ahead.east, ahead.north);
  const share = reach > limit ? limit / reach : 1;
  return fromLocalMetres(mean, east * share, north * share);
}

function figures(
  motion: Motion | null,
  route: RouteLine,
  at: LatLon,
  towardDeg: number,
  distanceLeftKm: number | null,
): TravelFigures | null {
  if (motion === null || !motion.isMoving || motion.courseDeg === null) return null;
  return travelFigures({ speedMps: motion.speedMps, courseDeg: motion.courseDeg }, route, at, towardDeg, distanceLeftKm);
}

interface Steering {
  readonly headingSource: ArrowSource;
  /** The direction that steers the arrow (course, sun or moon); null keeps the arrow as it is. */
  readonly compassHeading: number | null;
  readonly courseDeg: number | null;
  readonly selection: HeadingSelection;
  readonly steeredByCourse: boolean;
}

/**
 * The speed the heading choice goes by: standing counts as 0, and a fitted speed is taken at two
 * standard errors below its value, so scattered fixes do not hand the arrow to a course they made up.
 */
function surelyAtLeast(motion: Motion | null): number | null {
  if (motion === null) return null;
  return motion.isMoving ? Math.max(0, motion.speedMps - 2 * motion.speedErrorMps) : 0;
}

/**
 * What steers after this fix: the compass, or the direction of travel while moving. A doubted
 * compass hands the arrow to the course while moving at all, else to the sun or moon when one can guide.
 */
function steerOnFix(
  state: EngineState,
  fix: PositionFix,
  motion: Motion | null,
  headingMode: HeadingMode,
  compassDoubted: boolean,
  nowMs: number,
): Steering {
  // Tracked in both modes, so switching the compass off turns the arrow at the next fix.
  const moving = motion !== null && motion.isMoving && motion.courseDeg !== null;
  const courseDeg = moving ? motion.courseDeg : state.courseDeg;
  const settings = state.settings.courseWhenMoving;
  const selection =
    settings === null
      ? state.selection
      : selectHeadingSource(
          state.selection,
          { timestamp: fix.timestamp, speedMps: surelyAtLeast(motion) },
          settings,
        );
  const selected = settings !== null && selection.source === 'course' && courseDeg !== null;
  const steeredByCourse = selected || (compassDoubted && headingMode === 'compass' && moving);
  if (headingMode === 'course' || steeredByCourse) {
    return { headingSource: 'course', compassHeading: courseDeg, courseDeg, selection, steeredByCourse };
  }
  const sky = compassDoubted ? skyArrow(fix, nowMs) : null;
  if (sky !== null) return { headingSource: sky.body, compassHeading: sky.azimuth, courseDeg, selection, steeredByCourse };
  return { headingSource: 'compass', compassHeading: null, courseDeg, selection, steeredByCourse };
}
