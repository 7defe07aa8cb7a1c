import { holder } from '../lib/holder';
import { platformServices } from '../platform/services';
import { reportUncaughtError } from '../shell/error-zone/zoned-error';
import { notificationService } from '../alerts/notification-service-provider';
import { createNavigationNotifier } from './engine';

/** The navigation engine, created when a screen first needs it and kept for the process. */
export const navigationProvider = holder(() => {
  const services = platformServices();
  return createNavigationNotifier({
    positionSource: services.positionSource,
    headingSource: services.headingSource,
    arrivalAlerts: notificationService(),
    debugLog: services.debugLog,
    onUncaughtError: reportUncaughtError,
  });
});

/** The destination, if the engine exists yet; the simulated walk heads for it. */
export function currentDestination(): { latitude: number; longitude: number } | null {
  return navigationProvider.peek()?.store.getState().destination ?? null;
}
