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
import type { LocationModel } from '#/places/model';
import { GroundSpeedEstimator, HeadingSourceSelector, type HeadingSelectorOptions } from '../heading';
import { mod360 } from './angles';
import { BearingCalculator } from './bearing-calculator';
import { CourseTracker, type HeadingMode } from './course-over-ground';
import { describeError } from './describe-error';
import { estimateSatelliteCount, isGpsLocked } from './fix-quality';
import { FixWindow } from './fix-window';
import { HeadingSmoother } from './heading-smoother';
import { isTrustworthyFix, usableHeading } from './input-guards';
import { NavigationState } from './navigation-state';

/** Accuracy gate in metres: looser until the first fix so a cold start gets a position at all. */
export const FIRST_FIX_ACCURACY_LIMIT_M = 300;
export const ACCURACY_LIMIT_M = 100;
/** Within this many metres of the destination counts as arrived. */
export const ARRIVAL_RADIUS_M = 50;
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

  setDestination(destination: LocationModel): void {
    if (this.disposed) return;
    this.recentFixes.clear();
    this.publish(this.state.copyWith({ destination, isArrived: false }));
  }

  clearDestination(): void {
    if (this.disposed) return;
    this.recentFixes.clear();
    this.publish(this.state.copyWith({ clearDestination: true, isArrived: false }));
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
      this.publish(state.copyWith(quality));
      return;
    }

    const distanceKm = BearingCalculator.distanceKm(lat, lon, destination.latitude, destination.longitude);
    const bearing = BearingCalculator.bearing(lat, lon, destination.latitude, destination.longitude);
    const isArrived = distanceKm * 1000 <= ARRIVAL_RADIUS_M;

    if (isArrived && !state.isArrived) this.notifyArrival(destination.name);

    this.publish(
      state.copyWith({ ...quality, distanceKm, bearingToDestination: bearing, isArrived }),
    );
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
      if (this.state.headingSource !== 'course') this.publish(this.state.copyWith({ headingSource: 'course' }));
      return;
    }
    if (this.steeredByCourse) return;
    let heading = usableHeading(event);
    if (heading === null) return;
    if (event.reference !== 'true' && this.declinationDeg !== null) heading = mod360(heading + this.declinationDeg);
    this.publish(this.state.copyWith({ compassHeading: this.heading.update(heading), headingSource: 'compass' }));
  }

  /** Marks the position stale once STALE_FIX_MS pass without another accepted fix. */
  private watchForStaleness(): void {
    if (this.staleTimer !== null) clearTimeout(this.staleTimer);
    const timer = setTimeout(() => {
      this.staleTimer = null;
      if (!this.disposed && !this.state.isFixStale) this.publish(this.state.copyWith({ isFixStale: true }));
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
