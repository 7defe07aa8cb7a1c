import {
  ACCURACY_LIMIT_M,
  ARRIVAL_START,
  BearingCalculator,
  EMPTY_WINDOW,
  FIRST_FIX_ACCURACY_LIMIT_M,
  addToWindow,
  isTrustworthyFix,
  watchArrival,
  windowMean,
  type ArrivalAlerts,
} from '#/navigation/engine';
import type { AppVisibility, BackgroundServiceInstance, DebugLog, PositionFix, PreferencesStore } from '#/platform/ports';
import { SETTINGS_KEYS } from '#/settings/state';
import { describeError } from '#/lib/describe-error';
import type { BackgroundTripStore } from './background-trip';

export const BACKGROUND_LOG_PREFIX = 'Background Navigation Error: ';

export interface BackgroundArrivalDeps {
  trips: BackgroundTripStore;
  preferences: () => Promise<PreferencesStore>;
  alerts: ArrivalAlerts;
  visibility: AppVisibility;
  debugLog: DebugLog;
  /** Told of each fix that passes the gate while a trip is set (the trail records them). */
  onAcceptedFix?: (fix: PositionFix) => void;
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

    let entered = false;
    for (const fix of fixes) {
      const limit = this.hasFirstFix ? ACCURACY_LIMIT_M : FIRST_FIX_ACCURACY_LIMIT_M;
      if (!isTrustworthyFix(fix) || fix.accuracy > limit) continue;
      this.hasFirstFix = true;
      this.deps.onAcceptedFix?.(fix);
      this.recentFixes = addToWindow(this.recentFixes, fix);
      const at = windowMean(this.recentFixes)!;
      const km = BearingCalculator.distanceKm(at.latitude, at.longitude, trip.latitude, trip.longitude);
      const reading = watchArrival(this.arrival, km * 1000, fix.accuracy);
      this.arrival = reading.watch;
      if (reading.notify) entered = true;
    }

    if (!entered || this.deps.visibility.isInForeground()) return;
    const prefs = await this.deps.preferences();
    // Read at each arrival, so the switch applies without restarting the service.
    if ((await prefs.getBool(SETTINGS_KEYS.isNotificationsEnabled)) === false) return;
    await this.deps.alerts.showArrivalNotification(trip.name);
  }
}
