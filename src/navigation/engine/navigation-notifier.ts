import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type {
  Clock,
  DebugLog,
  HeadingEvent,
  HeadingSource,
  PositionFix,
  PositionSource,
  Subscription,
} from '#/platform/ports';
import { GroundSpeedEstimator } from './ground-motion';
import { HeadingSourceSelector, type HeadingSelectorOptions } from './heading-source-selector';
import { mod360 } from './angles';
import { ArrivalWatch } from './arrival-watch';
import { BearingCalculator } from './bearing-calculator';
import { directionTargetId, notifiesOnArrival } from './built-in-targets';
import { CourseTracker, type HeadingMode } from './course-over-ground';
import type { Destination } from './destination';
import { describeError } from '#/lib/describe-error';
import { estimateSatelliteCount, isGpsLocked } from './fix-quality';
import { FixWindow } from './fix-window';
import { HeadingSmoother } from './heading-smoother';
import { isTrustworthyFix, usableHeading } from './input-guards';
import { NavigationState } from './navigation-state';
import { destinationPoint, type LatLon } from './projection';
import { followOpenLine, travelFigures, type RouteLine, type TravelFigures } from './route-line';
import { TravelMeter, type Motion } from './travel-meter';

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

export interface ArrivalAlerts {
  showArrivalNotification(name: string): Promise<void>;
}

export interface NavigationNotifierDeps {
  positionSource: PositionSource;
  headingSource: HeadingSource;
  arrivalAlerts: ArrivalAlerts;
  debugLog: DebugLog;
  /** The app's handler of uncaught errors; receives failures that nobody awaits. */
  onUncaughtError: (error: unknown) => void;
  /** Asked on each arrival; leaving it out always notifies. */
  shouldNotifyArrival?: () => boolean;
  /**
   * Asked on each fix and heading: 'compass' follows the heading source, 'course' the direction
   * of travel from successive fixes. Leaving it out always follows the compass.
   */
  headingMode?: () => HeadingMode;
  /**
   * In compass mode, hands the arrow to the direction of travel while the user moves faster than
   * walking, and back to the compass once slow again (`true` takes the selector's default speeds
   * and delays). Leaving it out follows the compass at any speed.
   */
  courseWhenMoving?: boolean | HeadingSelectorOptions;
  /**
   * Degrees east of true north that magnetic north lies at a point. Given, magnetic compass
   * headings are turned to true north at the averaged position, the north of bearings and courses.
   * Leaving it out uses headings as they come.
   */
  declination?: (latitude: number, longitude: number) => number;
  /** Stamps each accepted fix with its time of receipt, for its age. Date.now by default. */
  clock?: Clock;
}

/** A compass direction to follow from where the user stands now. */
export interface DirectionLock {
  /** What the header shows for it. */
  name: string;
  /** True bearing, degrees. */
  bearing: number;
  /** How far away the sighted landmark is, km; absent, the line has no end. */
  distanceKm?: number | null;
}

const alwaysNotify = (): boolean => true;
const alwaysCompass = (): HeadingMode => 'compass';
const dateClock: Clock = { nowMicros: () => Date.now() * 1000 };

/**
 * The navigation engine: turns position fixes and compass headings into one
 * immutable NavigationState, published whole through `store` on every change.
 */
export class NavigationNotifier {
  readonly store: StoreApi<NavigationState>;

  private readonly deps: NavigationNotifierDeps;
  private readonly shouldNotifyArrival: () => boolean;
  private readonly headingMode: () => HeadingMode;
  private readonly course = new CourseTracker();
  private readonly speed = new GroundSpeedEstimator();
  private readonly selector: HeadingSourceSelector | null;
  private readonly declinationAt: ((latitude: number, longitude: number) => number) | null;
  private readonly clock: Clock;
  /** The course steers because the user is moving, whatever the compass says. */
  private steeredByCourse = false;
  private declinationDeg: number | null = null;
  private lastFixAtMs: number | null = null;
  private staleTimer: ReturnType<typeof setTimeout> | null = null;
  private positionSubscription: Subscription | null = null;
  private compassSubscription: Subscription | null = null;
  private readonly heading = new HeadingSmoother(0);
  private readonly recentFixes = new FixWindow();
  private readonly arrival = new ArrivalWatch();
  private readonly travel = new TravelMeter();
  private hasFirstFix = false;
  private disposed = false;

  constructor(deps: NavigationNotifierDeps) {
    this.deps = deps;
    this.shouldNotifyArrival = deps.shouldNotifyArrival ?? alwaysNotify;
    this.headingMode = deps.headingMode ?? alwaysCompass;
    const selectorOptions = deps.courseWhenMoving;
    this.selector = selectorOptions ? new HeadingSourceSelector(selectorOptions === true ? {} : selectorOptions) : null;
    this.declinationAt = deps.declination ?? null;
    this.clock = deps.clock ?? dateClock;
    this.store = createStateStore(NavigationState.initial());
    this.initStreams().catch(deps.onUncaughtError);
  }

  get state(): NavigationState {
    return this.store.getState();
  }

  /** Milliseconds since the last fix was accepted, or null before the first. */
  lastFixAgeMs(): number | null {
    if (this.lastFixAtMs === null) return null;
    return Math.max(0, this.clock.nowMicros() / 1000 - this.lastFixAtMs);
  }

  setDestination(destination: Destination): void {
    this.startRoute(destination, null);
  }

  /**
   * Follows a locked compass direction from the current position: to the point that far along it
   * when a distance is given, else along the line itself. False, changing nothing, without a fix.
   */
  followDirection(lock: DirectionLock): boolean {
    if (this.disposed) return false;
    const origin = this.currentPoint();
    if (origin === null || !Number.isFinite(lock.bearing)) return false;
    const distanceKm = lock.distanceKm ?? null;
    if (distanceKm !== null && !(distanceKm > 0 && Number.isFinite(distanceKm))) return false;
    const bearing = mod360(lock.bearing);
    const end = destinationPoint(origin.latitude, origin.longitude, bearing, distanceKm ?? OPEN_LINE_REACH_KM);
    const nowMs = this.clock.nowMicros() / 1000;
    const destination: Destination = {
      id: directionTargetId(nowMs, distanceKm === null),
      name: lock.name,
      latitude: end.latitude,
      longitude: end.longitude,
    };
    this.startRoute(destination, { origin, courseDeg: bearing, open: distanceKm === null });
    return true;
  }

  clearDestination(): void {
    if (this.disposed) return;
    this.recentFixes.clear();
    this.arrival.reset();
    this.publish(
      this.state.with({ clearDestination: true, isArrived: false, isArrivalUncertain: false, travel: null, route: null }),
    );
  }

  private startRoute(destination: Destination, route: RouteLine | null): void {
    if (this.disposed) return;
    this.recentFixes.clear();
    this.arrival.reset();
    this.publish(
      this.state.with({ destination, isArrived: false, isArrivalUncertain: false, travel: null, route }),
    );
  }

  /** The averaged position if fixes are in the window, else the latest accepted fix. */
  private currentPoint(): LatLon | null {
    if (this.recentFixes.size > 0) {
      return { latitude: this.recentFixes.meanLatitude(), longitude: this.recentFixes.meanLongitude() };
    }
    const fix = this.state.currentPosition;
    return fix === null ? null : { latitude: fix.latitude, longitude: fix.longitude };
  }

  dispose(): void {
    this.disposed = true;
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.compassSubscription?.cancel();
    this.compassSubscription = null;
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    this.staleTimer = null;
  }

  private async initStreams(): Promise<void> {
    const { positionSource, headingSource, debugLog } = this.deps;
    try {
      const fix = await positionSource.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0 });
      this.onPositionUpdate(fix);
    } catch (error) {
      debugLog.log('Initial GPS Fix Error: ' + describeError(error));
    }
    // Disposed while the first fix was pending: subscribing now would leak both streams.
    if (this.disposed) return;

    try {
      this.positionSubscription = positionSource.watchPositions(
        { accuracy: 'bestForNavigation', distanceFilter: 0 },
        (fix) => this.onPositionUpdate(fix),
        (error) => debugLog.log('GPS Stream Error: ' + describeError(error)),
      );
    } catch (error) {
      // A stream that cannot start is a position error like any other; the compass still runs.
      debugLog.log('GPS Stream Error: ' + describeError(error));
    }

    this.compassSubscription = headingSource.watchHeadings((event) => this.onCompassUpdate(event));
  }

  private onPositionUpdate(fix: PositionFix): void {
    if (this.disposed) return;
    const limit = this.hasFirstFix ? ACCURACY_LIMIT_M : FIRST_FIX_ACCURACY_LIMIT_M;
    if (!isTrustworthyFix(fix) || fix.accuracy > limit) return;
    this.hasFirstFix = true;
    this.lastFixAtMs = this.clock.nowMicros() / 1000;
    this.watchForStaleness();

    this.recentFixes.add(fix.latitude, fix.longitude);
    const lat = this.recentFixes.meanLatitude();
    const lon = this.recentFixes.meanLongitude();
    if (this.declinationAt) this.declinationDeg = this.declinationAt(lat, lon);
    const accuracy = fix.accuracy;
    const quality = {
      currentPosition: fix,
      gpsAccuracy: accuracy,
      isGpsLocked: isGpsLocked(accuracy),
      satelliteCount: estimateSatelliteCount(accuracy),
      isFixStale: false,
      ...this.steerOnFix(fix),
    };

    const state = this.state;
    const destination = state.destination;
    if (destination === null) {
      // Kept up to date, so a destination chosen while walking shows figures at its first fix.
      this.travel.update(fix);
      this.publish(state.with(quality));
      return;
    }

    const at = { latitude: lat, longitude: lon };
    const motion = this.travel.update(fix);
    // The line runs from where navigation started: the first fix for this destination.
    const route = state.route ?? {
      origin: at,
      courseDeg: BearingCalculator.bearing(lat, lon, destination.latitude, destination.longitude),
      open: false,
    };

    if (route.open) {
      const reading = followOpenLine(route, at);
      this.publish(
        state.with({
          ...quality,
          distanceKm: reading.coveredKm,
          bearingToDestination: reading.bearing,
          isArrived: false,
          isArrivalUncertain: false,
          route,
          travel: this.figures(motion, route, at, reading.lineBearing, null),
        }),
      );
      return;
    }

    const distanceKm = BearingCalculator.distanceKm(lat, lon, destination.latitude, destination.longitude);
    const bearing = BearingCalculator.bearing(lat, lon, destination.latitude, destination.longitude);
    const reading = this.arrival.update(distanceKm * 1000, accuracy);
    if (reading.notify && notifiesOnArrival(destination)) this.notifyArrival(destination.name);

    this.publish(
      state.with({
        ...quality,
        distanceKm,
        bearingToDestination: bearing,
        isArrived: reading.isArrived,
        isArrivalUncertain: reading.isArrivalUncertain,
        route,
        travel: this.figures(motion, route, at, bearing, distanceKm),
      }),
    );
  }

  private figures(
    motion: Motion | null,
    route: RouteLine,
    at: LatLon,
    towardDeg: number,
    distanceLeftKm: number | null,
  ): TravelFigures | null {
    return motion === null ? null : travelFigures(motion, route, at, towardDeg, distanceLeftKm);
  }

  /**
   * What steers after this fix, and the direction of travel when that is the course;
   * an absent heading keeps the arrow as it is.
   */
  private steerOnFix(fix: PositionFix): { headingSource: HeadingMode; compassHeading?: number } {
    // Tracked in both modes, so switching the compass off turns the arrow at the next fix.
    const course = this.course.update(fix);
    const moving =
      this.selector !== null && this.selector.update({ timestamp: fix.timestamp, speedMps: this.speed.update(fix) }) === 'course';
    this.steeredByCourse = moving && course !== null;
    const headingSource: HeadingMode = this.headingMode() === 'course' || this.steeredByCourse ? 'course' : 'compass';
    if (headingSource === 'compass' || course === null) return { headingSource };
    // Seeds the compass filter, so handing back to the compass turns from here.
    this.heading.reset(course);
    return { headingSource, compassHeading: course };
  }

  private onCompassUpdate(event: HeadingEvent): void {
    if (this.disposed) return;
    if (this.headingMode() === 'course') {
      // The compass was switched off since the last fix: say so before the next fix arrives.
      if (this.state.headingSource !== 'course') this.publish(this.state.with({ headingSource: 'course' }));
      return;
    }
    if (this.steeredByCourse) return;
    let heading = usableHeading(event);
    if (heading === null) return;
    if (event.reference !== 'true' && this.declinationDeg !== null) heading = mod360(heading + this.declinationDeg);
    this.publish(this.state.with({ compassHeading: this.heading.update(heading), headingSource: 'compass' }));
  }

  /** Marks the position stale once STALE_FIX_MS pass without another accepted fix. */
  private watchForStaleness(): void {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    const timer = setTimeout(() => {
      this.staleTimer = null;
      // An old position says nothing about the current speed or the side of the line.
      if (!this.disposed && !this.state.isFixStale) this.publish(this.state.with({ isFixStale: true, travel: null }));
    }, STALE_FIX_MS);
    // An engine nobody disposes (a tool, a test) must not keep its process alive for this.
    (timer as { unref?: () => void }).unref?.();
    this.staleTimer = timer;
  }

  /** Fire and forget: the arrival must show now, whatever the notification does later. */
  private notifyArrival(name: string): void {
    const { arrivalAlerts, onUncaughtError } = this.deps;
    try {
      if (!this.shouldNotifyArrival()) return;
      arrivalAlerts.showArrivalNotification(name).catch(onUncaughtError);
    } catch (error) {
      onUncaughtError(error);
    }
  }

  private publish(next: NavigationState): void {
    this.store.setState(next, true);
  }
}

export function createNavigationNotifier(deps: NavigationNotifierDeps): NavigationNotifier {
  return new NavigationNotifier(deps);
}
