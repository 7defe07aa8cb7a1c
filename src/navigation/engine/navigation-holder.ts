import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import { describeError } from '#/lib/describe-error';
import type { DebugLog, HeadingSource, PositionFix, PositionSource, Subscription, TimerClock } from '#/platform/ports';
import type { Destination } from './destination';
import { headingSelectorSettings, type HeadingMode, type HeadingSelectorOptions } from './heading-source-selector';
import { onlyHeadingChanged, type NavigationState, type SteadyNavigationState } from './navigation-state';
import type { CompassCalibrationStore } from './compass-calibration-store';
import type { ActiveRouteStore } from './active-route-store';
import {
  arriveOnRoute,
  editRouteProgress,
  legDestination,
  reverseRoute,
  skipLeg,
  type RouteEditResult,
  type RouteProgress,
  type RouteWaypoint,
} from './route-progress';
import {
  initialEngineState,
  navigationStep,
  staleAtMs,
  sunCalibration,
  type SunCalibration,
  type DirectionLock,
  type EngineState,
  type NavigationInput,
} from './navigation-step';

export interface ArrivalAlerts {
  showArrivalNotification(name: string): Promise<void>;
  /** A waypoint of a route reached, and the next leg begun toward `next`. */
  showWaypointNotification(reached: string, next: string): Promise<void>;
}

export interface NavigationHolderDeps {
  positionSource: PositionSource;
  headingSource: HeadingSource;
  arrivalAlerts: ArrivalAlerts;
  debugLog: DebugLog;
  /** The app's handler of uncaught errors; receives failures that nobody awaits. */
  onUncaughtError: (error: unknown) => void;
  /** Stamps each accepted fix with its time of receipt, and wakes the holder when a fix goes stale. */
  clock: TimerClock;
  /** Asked on each arrival; leaving it out always notifies. */
  shouldNotifyArrival?: () => boolean;
  /**
   * Asked on each fix and heading: 'compass' follows the heading source, 'course' the direction
   * of travel from successive fixes. Leaving it out always follows the compass.
   */
  headingMode?: () => HeadingMode;
  /** The arrival radius in force, metres, read at each fix; left out, the default. */
  arrivalRadiusM?: () => number;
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
  /** Where a calibration of the compass on the sun is kept; left out, it lasts until the app ends. */
  calibration?: CompassCalibrationStore;
  /** Where the route being walked is kept, so a restart resumes its leg; left out, it lasts until the app ends. */
  activeRoute?: ActiveRouteStore;
}

const alwaysNotify = (): boolean => true;
const alwaysCompass = (): HeadingMode => 'compass';

/**
 * Holds the navigation engine: feeds its step with the sensors' fixes and headings and the user's
 * choices, publishes each new view through `store`, wakes it on the clock when the last fix goes
 * stale, and raises the arrival notification the step asks for. `start` opens the sensors.
 */
export class NavigationHolder {
  readonly store: StoreApi<NavigationState>;
  /**
   * The views of `store`, less those that only turn the compass heading: for the watchers that do
   * not turn with the phone, which sixty headings a second would otherwise wake for nothing.
   */
  readonly steadyStore: StoreApi<SteadyNavigationState>;
  /** The route being walked, at its current leg; null while navigating to a single destination or not at all. */
  readonly routeStore: StoreApi<RouteProgress | null>;

  private readonly deps: NavigationHolderDeps;
  private readonly headingMode: () => HeadingMode;
  private readonly arrivalRadiusM: () => number | undefined;
  private engine: EngineState;
  private staleTimer: Subscription | null = null;
  private subscriptions: Subscription[] = [];
  private started = false;
  /** Set once a route is chosen or left in this run: a kept one must not override that. */
  private routeChanged = false;
  private routeSaves: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(deps: NavigationHolderDeps) {
    this.deps = deps;
    this.headingMode = deps.headingMode ?? alwaysCompass;
    this.arrivalRadiusM = deps.arrivalRadiusM ?? (() => undefined);
    const selector = deps.courseWhenMoving;
    this.engine = initialEngineState({
      courseWhenMoving: selector ? headingSelectorSettings(selector === true ? {} : selector) : null,
      declination: deps.declination ?? null,
    });
    this.store = createStateStore(this.engine.view);
    this.steadyStore = createStateStore<SteadyNavigationState>(this.engine.view);
    this.routeStore = createStateStore<RouteProgress | null>(null);
  }

  get route(): RouteProgress | null {
    return this.routeStore.getState();
  }

  get state(): NavigationState {
    return this.store.getState();
  }

  /** Milliseconds since the last fix was accepted, or null before the first. */
  lastFixAgeMs(): number | null {
    const at = this.engine.lastFixAtMs;
    return at === null ? null : Math.max(0, this.nowMs() - at);
  }

  setDestination(destination: Destination): void {
    this.setRoute(null);
    this.dispatch({ type: 'setDestination', destination });
  }

  /** Walks `progress`'s route from its leg: that leg's waypoint becomes the destination. */
  followRoute(progress: RouteProgress): void {
    this.setRoute(progress);
    this.dispatch({ type: 'setDestination', destination: legDestination(progress) });
  }

  /** The next (+1) or previous (-1) waypoint by hand; false, changing nothing, past either end or without a route. */
  skipRouteLeg(by: 1 | -1): boolean {
    const route = this.route;
    const next = route && skipLeg(route, by);
    if (!next) return false;
    this.followRoute(next);
    return true;
  }

  /** The route walked the other way, from where the traveller is on it; false without a route. */
  reverseRoute(): boolean {
    const route = this.route;
    if (!route) return false;
    this.followRoute(reverseRoute(route));
    return true;
  }

  /**
   * The stored route `routeId` now has `name` and `waypoints` (in its stored order): the route being
   * walked takes the edit, in the direction it is walked, and goes on toward the waypoint it was
   * walking to when that is still in the route, else toward the leg `editRouteProgress` picks. The
   * new walk is kept like any other, so a restart and the background service go on with it. Null
   * when the edit is not of the route being walked.
   */
  routeEdited(routeId: string, name: string, waypoints: readonly RouteWaypoint[]): RouteEditResult | null {
    const route = this.route;
    if (!route || route.routeId !== routeId) return null;
    const result = editRouteProgress(route, name, waypoints);
    if (result.kind === 'unchanged') return result;
    const goal = legDestination(result.progress);
    const current = this.engine.view.destination;
    // The same leg toward the same point: the engine's averaging and arrival watch go on as they were.
    const sameLeg =
      current !== null && current.id === goal.id && current.name === goal.name && current.latitude === goal.latitude && current.longitude === goal.longitude;
    if (sameLeg) this.setRoute(result.progress);
    else this.followRoute(result.progress);
    return result;
  }

  /**
   * Follows a locked compass direction from the current position: to the point that far along it
   * when a distance is given, else along the line itself. False, changing nothing, without a fix.
   */
  followDirection(lock: DirectionLock): boolean {
    return this.dispatch({ type: 'followDirection', lock });
  }

  clearDestination(): void {
    this.setRoute(null);
    this.dispatch({ type: 'clearDestination' });
  }

  /** Starts the trip computer's figures afresh. */
  resetTrip(): void {
    this.dispatch({ type: 'resetTrip' });
  }

  private setRoute(progress: RouteProgress | null): void {
    if (progress === null && this.route === null) return;
    this.routeStore.setState(progress, true);
    this.routeChanged = true;
    const { activeRoute, debugLog } = this.deps;
    if (!activeRoute) return;
    // One write after another, so the kept route is always the latest.
    this.routeSaves = this.routeSaves
      .then(() => activeRoute.save(progress))
      .catch((error: unknown) => debugLog.log('Active Route Error: ' + describeError(error)));
  }

  /** Settles once the route changes so far are kept. */
  routeKept(): Promise<void> {
    return this.routeSaves;
  }

  /** The route kept from the last run, resumed at its leg unless a destination was chosen meanwhile. */
  private async resumeRoute(): Promise<void> {
    const { activeRoute, debugLog } = this.deps;
    if (!activeRoute) return;
    try {
      const kept = await activeRoute.load();
      if (kept !== null && !this.disposed && !this.routeChanged && this.engine.view.destination === null) this.followRoute(kept);
    } catch (error) {
      debugLog.log('Active Route Error: ' + describeError(error));
    }
  }

  /**
   * With the phone's top held toward the sun: sets the compass offset so the heading reads the
   * sun's azimuth, and keeps it. Refused, changing nothing, without a position, a steady compass
   * reading or a sun low and clear enough to point at.
   */
  calibrateFromSun(): SunCalibration {
    const outcome = sunCalibration(this.engine, this.nowMs());
    if ('offsetDeg' in outcome) this.setCompassOffset(outcome.offsetDeg, true);
    return outcome;
  }

  /** Forgets the calibration: headings are used as the sensor gives them. */
  clearCompassCalibration(): void {
    this.setCompassOffset(0, true);
  }

  private setCompassOffset(offsetDeg: number, keep: boolean): void {
    this.dispatch({ type: 'setCompassOffset', offsetDeg });
    if (!keep || !this.deps.calibration) return;
    const stored = offsetDeg === 0 ? null : this.engine.view.compassOffsetDeg;
    this.deps.calibration.save(stored).catch((error: unknown) => this.deps.debugLog.log('Compass Calibration Error: ' + describeError(error)));
  }

  /**
   * Asks for one fix, then watches the position stream and the compass. Runs once; the stream
   * subscriptions start only after the first-fix request has ended one way or the other.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.openSensors().catch(this.deps.onUncaughtError);
    this.loadCalibration().catch(this.deps.onUncaughtError);
    this.resumeRoute().catch(this.deps.onUncaughtError);
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.staleTimer?.cancel();
    this.staleTimer = null;
  }

  /** The kept compass offset, alongside the sensors: a heading before it arrives is simply uncorrected. */
  private async loadCalibration(): Promise<void> {
    const { calibration, debugLog } = this.deps;
    if (!calibration) return;
    try {
      const offset = await calibration.load();
      // A calibration made while this was loading is newer.
      if (offset !== null && !this.disposed && this.engine.view.compassOffsetDeg === 0) this.setCompassOffset(offset, false);
    } catch (error) {
      debugLog.log('Compass Calibration Error: ' + describeError(error));
    }
  }

  private async openSensors(): Promise<void> {
    const { positionSource, headingSource, debugLog } = this.deps;
    try {
      const fix = await positionSource.getCurrentPosition({ accuracy: 'medium', distanceFilter: 0 });
      this.dispatch(this.fixInput(fix));
    } catch (error) {
      debugLog.log('Initial GPS Fix Error: ' + describeError(error));
    }
    // Disposed while the first fix was pending: subscribing now would leak both streams.
    if (this.disposed) return;

    try {
      this.subscriptions.push(
        positionSource.watchPositions(
          { accuracy: 'bestForNavigation', distanceFilter: 0 },
          (fix) => this.dispatch(this.fixInput(fix)),
          (error) => debugLog.log('GPS Stream Error: ' + describeError(error)),
        ),
      );
    } catch (error) {
      // A stream that cannot start is a position error like any other; the compass still runs.
      debugLog.log('GPS Stream Error: ' + describeError(error));
    }

    const compass = headingSource.watchHeadings((event) => this.dispatch({ type: 'heading', event, headingMode: this.headingMode() }));
    if (compass) this.subscriptions.push(compass);
  }

  /** Runs one step; true when it changed anything. */
  private fixInput(fix: PositionFix): NavigationInput {
    const radius = this.arrivalRadiusM();
    return { type: 'fix', fix, headingMode: this.headingMode(), ...(radius === undefined ? {} : { arrivalRadiusM: radius }) };
  }

  private dispatch(input: NavigationInput): boolean {
    if (this.disposed) return false;
    const before = this.engine;
    const next = navigationStep(before, input, this.nowMs());
    if (next === before) return false;
    this.engine = next;
    if (next.lastFixAtMs !== before.lastFixAtMs || input.type === 'tick') this.watchForStaleness();
    if (next.view !== before.view) {
      this.store.setState(next.view, true);
      if (!onlyHeadingChanged(this.steadyStore.getState(), next.view)) this.steadyStore.setState(next.view, true);
    }
    if (next.arrivalToAnnounce !== null) this.onArrival(next);
    return true;
  }

  /** On a route, an arrival at a waypoint before the last starts the next leg by itself. */
  private onArrival(state: EngineState): void {
    const route = this.route;
    const arrival = route && state.view.destination && arriveOnRoute(route, state.view.destination.id);
    if (!arrival) {
      this.notifyArrival(state.arrivalToAnnounce!);
      return;
    }
    if (arrival.kind === 'finished') {
      // The route is done; the last waypoint stays the destination with the usual arrival.
      this.setRoute(null);
      this.notifyArrival(state.arrivalToAnnounce!);
      return;
    }
    this.followRoute(arrival.progress);
    this.notify((alerts) => alerts.showWaypointNotification(arrival.reached.name, arrival.next.name));
  }

  /** Wakes the step when the last fix would go stale. */
  private watchForStaleness(): void {
    this.staleTimer?.cancel();
    this.staleTimer = null;
    const at = staleAtMs(this.engine);
    if (at === null) return;
    this.staleTimer = this.deps.clock.startTimer(Math.max(0, at - this.nowMs()), () => {
      this.staleTimer = null;
      if (!this.dispatch({ type: 'tick' })) this.watchForStaleness();
    });
  }

  /** Fire and forget: the arrival must show now, whatever the notification does later. */
  private notifyArrival(name: string): void {
    this.notify((alerts) => alerts.showArrivalNotification(name));
  }

  private notify(show: (alerts: ArrivalAlerts) => Promise<void>): void {
    const { arrivalAlerts, onUncaughtError } = this.deps;
    const shouldNotify = this.deps.shouldNotifyArrival ?? alwaysNotify;
    try {
      if (!shouldNotify()) return;
      show(arrivalAlerts).catch(onUncaughtError);
    } catch (error) {
      onUncaughtError(error);
    }
  }

  private nowMs(): number {
    return this.deps.clock.nowMicros() / 1000;
  }
}

/** The holder with its sensors opened. */
export function createNavigationHolder(deps: NavigationHolderDeps): NavigationHolder {
  const holder = new NavigationHolder(deps);
  holder.start();
  return holder;
}
