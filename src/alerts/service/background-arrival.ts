import {
  ACCURACY_LIMIT_M,
  ARRIVAL_RADIUS_M,
  ARRIVAL_START,
  BearingCalculator,
  EMPTY_WINDOW,
  FIRST_FIX_ACCURACY_LIMIT_M,
  addToWindow,
  isTrustworthyFix,
  arriveOnRoute,
  routeLegId,
  watchArrival,
  windowMean,
  type ActiveRouteStore,
  type ArrivalAlerts,
} from '#/navigation/engine';
import type { AppVisibility, BackgroundServiceInstance, DebugLog, PositionFix, PreferencesStore } from '#/platform/ports';
import { SETTINGS_KEYS, readArrivalRadius } from '#/settings/state';
import { describeError } from '#/lib/describe-error';
import type { BackgroundTrip, BackgroundTripStore } from './background-trip';

export const BACKGROUND_LOG_PREFIX = 'Background Navigation Error: ';

export interface BackgroundArrivalDeps {
  trips: BackgroundTripStore;
  preferences: () => Promise<PreferencesStore>;
  alerts: ArrivalAlerts;
  visibility: AppVisibility;
  debugLog: DebugLog;
  /** Told of each fix that passes the gate while a trip is set (the trail records them). */
  onAcceptedFix?: (fix: PositionFix) => void;
  /** The route being walked; given, an arrival at one of its waypoints goes on to the next leg. */
  activeRoute?: ActiveRouteStore;
}

/**
 * What the background service does with its position fixes: the same gate, five-fix average and
 * 50 m circle as the screen, raising the arrival notification while the app is not in front
 * (in front, the screen's own engine raises it).
 */
export class BackgroundArrivalWatch {
  private recentFixes = EMPTY_WINDOW;
  private arrival = ARRIVAL_START;
  private hasFirstFix = false;
  private tripSince: number | null = null;

  constructor(private readonly deps: BackgroundArrivalDeps) {}

  /**
   * Never rejects: a background context has nobody to tell, so failures go to the debug log.
   * With no trip stored there is nothing to navigate to, and the service stops itself.
   */
  async onPositions(fixes: readonly PositionFix[], service: BackgroundServiceInstance): Promise<void> {
    try {
      await this.handle(fixes, service);
    } catch (error) {
      this.deps.debugLog.log(BACKGROUND_LOG_PREFIX + describeError(error));
    }
  }

  private async handle(fixes: readonly PositionFix[], service: BackgroundServiceInstance): Promise<void> {
    const trip = await this.deps.trips.read();
    if (trip === null) {
      await service.stopSelf();
      return;
    }
    if (trip.since !== this.tripSince) {
      this.tripSince = trip.since;
      this.recentFixes = EMPTY_WINDOW;
      this.arrival = ARRIVAL_START;
    }

    // Read with each batch, so a radius chosen while away applies without restarting the service.
    const radiusM = readArrivalRadius(await (await this.deps.preferences()).getString(SETTINGS_KEYS.arrivalRadiusM)) ?? ARRIVAL_RADIUS_M;
    let entered = false;
    for (const fix of fixes) {
      const limit = this.hasFirstFix ? ACCURACY_LIMIT_M : FIRST_FIX_ACCURACY_LIMIT_M;
      if (!isTrustworthyFix(fix) || fix.accuracy > limit) continue;
      this.hasFirstFix = true;
      this.deps.onAcceptedFix?.(fix);
      this.recentFixes = addToWindow(this.recentFixes, fix);
      const at = windowMean(this.recentFixes)!;
      const km = BearingCalculator.distanceKm(at.latitude, at.longitude, trip.latitude, trip.longitude);
      const reading = watchArrival(this.arrival, km * 1000, fix.accuracy, radiusM);
      this.arrival = reading.watch;
      if (reading.notify) entered = true;
    }

    // In front, the screen's engine moves the route on and raises the notification itself.
    if (!entered || this.deps.visibility.isInForeground()) return;
    const next = await this.nextLeg(trip);
    const prefs = await this.deps.preferences();
    // Read at each arrival, so the switch applies without restarting the service.
    if ((await prefs.getBool(SETTINGS_KEYS.isNotificationsEnabled)) === false) return;
    if (next === null) await this.deps.alerts.showArrivalNotification(trip.name);
    else await this.deps.alerts.showWaypointNotification(trip.name, next);
  }

  /**
   * When the trip is the current leg of the kept route: keeps the route at its next leg and the
   * trip at that leg's waypoint, and gives that waypoint's name; null when the route ends here or
   * there is none. Doing it again for the same arrival changes nothing, so the screen's engine,
   * which does the same when it runs, cannot skip a leg.
   */
  private async nextLeg(trip: BackgroundTrip): Promise<string | null> {
    const store = this.deps.activeRoute;
    const route = store ? await store.load() : null;
    if (!store || route === null) return null;
    const target = route.waypoints[route.leg]!;
    if (target.name !== trip.name || target.latitude !== trip.latitude || target.longitude !== trip.longitude) return null;
    const arrival = arriveOnRoute(route, routeLegId(route.routeId, route.leg))!;
    if (arrival.kind === 'finished') {
      await store.save(null);
      return null;
    }
    await store.save(arrival.progress);
    const { name, latitude, longitude } = arrival.next;
    await this.deps.trips.write({ name, latitude, longitude, since: trip.since + 1 });
    return name;
  }
}
