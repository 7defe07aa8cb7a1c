import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '../../lib/holder';
import type {
  DebugLog,
  HeadingEvent,
  HeadingSource,
  PositionFix,
  PositionSource,
  Subscription,
} from '../../platform/ports';
import type { LocationModel } from '../../places/model';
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
}

const alwaysNotify = (): boolean => true;
const alwaysCompass = (): HeadingMode => 'compass';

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
    this.store = createStateStore(NavigationState.initial());
    this.initStreams().catch(deps.onUncaughtError);
  }

  get state(): NavigationState {
    return this.store.getState();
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

    this.recentFixes.add(fix.latitude, fix.longitude);
    const accuracy = fix.accuracy;
    const quality = {
      currentPosition: fix,
      gpsAccuracy: accuracy,
      isGpsLocked: isGpsLocked(accuracy),
      satelliteCount: estimateSatelliteCount(accuracy),
      compassHeading: this.courseHeading(fix),
    };

    const state = this.state;
    const destination = state.destination;
    if (destination === null) {
      this.publish(state.copyWith(quality));
      return;
    }

    const lat = this.recentFixes.meanLatitude();
    const lon = this.recentFixes.meanLongitude();
    const distanceKm = BearingCalculator.distanceKm(lat, lon, destination.latitude, destination.longitude);
    const bearing = BearingCalculator.bearing(lat, lon, destination.latitude, destination.longitude);
    const isArrived = distanceKm * 1000 <= ARRIVAL_RADIUS_M;

    if (isArrived && !state.isArrived) this.notifyArrival(destination.name);

    this.publish(
      state.copyWith({ ...quality, distanceKm, bearingToDestination: bearing, isArrived }),
    );
  }

  /** The direction of travel in course mode; undefined keeps the heading as it is. */
  private courseHeading(fix: PositionFix): number | undefined {
    // Tracked in both modes, so switching the compass off turns the arrow at the next fix.
    const course = this.course.update(fix);
    if (this.headingMode() !== 'course' || course === null) return undefined;
    // Seeds the compass filter, so switching the compass back on turns from here.
    this.heading.reset(course);
    return course;
  }

  private onCompassUpdate(event: HeadingEvent): void {
    if (this.disposed) return;
    if (this.headingMode() === 'course') return;
    const heading = usableHeading(event);
    if (heading === null) return;
    this.publish(this.state.copyWith({ compassHeading: this.heading.update(heading) }));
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
