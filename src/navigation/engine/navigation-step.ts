import type { HeadingEvent, PositionFix } from '#/platform/ports';
import { mod360 } from '#/lib/angles';
import { BearingCalculator, destinationPoint, fromLocalMetres, toLocalMetres, type LatLon } from '#/lib/geodesy';
import { ARRIVAL_START, watchArrival, type ArrivalWatch } from './arrival-watch';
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
import { EMPTY_TRACK, trackMotion, type Motion, type MotionTrack } from './motion';
import { NavigationState, type NavigationStateChanges } from './navigation-state';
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
}

export type NavigationInput =
  | { readonly type: 'fix'; readonly fix: PositionFix; readonly headingMode: HeadingMode }
  | { readonly type: 'heading'; readonly event: HeadingEvent; readonly headingMode: HeadingMode }
  | { readonly type: 'setDestination'; readonly destination: Destination }
  | { readonly type: 'followDirection'; readonly lock: DirectionLock }
  | { readonly type: 'clearDestination' }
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
      return onFix(current, input.fix, input.headingMode, nowMs) ?? state;
    case 'heading':
      return onHeading(current, input.event, input.headingMode) ?? state;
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

function onHeading(state: EngineState, event: HeadingEvent, headingMode: HeadingMode): EngineState | null {
  if (headingMode === 'course') {
    // The compass was switched off since the last fix: say so before the next fix arrives.
    return state.view.headingSource === 'course' ? null : { ...state, view: state.view.with({ headingSource: 'course' }) };
  }
  if (state.steeredByCourse) return null;
  let heading = usableHeading(event);
  if (heading === null) return null;
  if (event.reference !== 'true' && state.declinationDeg !== null) heading = mod360(heading + state.declinationDeg);
  const smoothedHeading = smoothHeading(state.smoothedHeading, heading);
  return { ...state, smoothedHeading, view: state.view.with({ compassHeading: smoothedHeading, headingSource: 'compass' }) };
}

function onFix(state: EngineState, fix: PositionFix, headingMode: HeadingMode, nowMs: number): EngineState | null {
  const limit = state.hasFirstFix ? ACCURACY_LIMIT_M : FIRST_FIX_ACCURACY_LIMIT_M;
  if (!isTrustworthyFix(fix) || fix.accuracy > limit) return null;

  const track = trackMotion(state.track, fix);
  const motion = track.motion;
  const window = addToWindow(state.window, fix);
  const mean = windowMean(window)!;
  const declinationDeg = state.settings.declination ? state.settings.declination(mean.latitude, mean.longitude) : state.declinationDeg;
  const steer = steerOnFix(state, fix, motion, headingMode);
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
    smoothedHeading: steer.compassHeading ?? state.smoothedHeading,
  };
  const quality: NavigationStateChanges = {
    currentPosition: fix,
    gpsAccuracy: accuracy,
    isGpsLocked: isGpsLocked(accuracy),
    satelliteCount: estimateSatelliteCount(accuracy),
    isFixStale: false,
    headingSource: steer.headingSource,
    motion,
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
  const reading = watchArrival(state.arrival, distanceKm * 1000, accuracy);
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
  readonly headingSource: HeadingMode;
  /** The direction of travel, when that steers the arrow; null keeps the arrow as it is. */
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

/** What steers after this fix: the compass, or the direction of travel while moving. */
function steerOnFix(state: EngineState, fix: PositionFix, motion: Motion | null, headingMode: HeadingMode): Steering {
  // Tracked in both modes, so switching the compass off turns the arrow at the next fix.
  const courseDeg = motion?.isMoving && motion.courseDeg !== null ? motion.courseDeg : state.courseDeg;
  const settings = state.settings.courseWhenMoving;
  const selection =
    settings === null
      ? state.selection
      : selectHeadingSource(
          state.selection,
          { timestamp: fix.timestamp, speedMps: surelyAtLeast(motion) },
          settings,
        );
  const steeredByCourse = settings !== null && selection.source === 'course' && courseDeg !== null;
  const headingSource: HeadingMode = headingMode === 'course' || steeredByCourse ? 'course' : 'compass';
  // The course seeds the compass filter too, so handing back to the compass turns from here.
  const compassHeading = headingSource === 'course' && courseDeg !== null ? courseDeg : null;
  return { headingSource, compassHeading, courseDeg, selection, steeredByCourse };
}
