import { holder } from '#/lib/holder';
import { platformServices } from '#/platform/services';
import { reportUncaughtError } from '#/shell/error-zone/zoned-error';
import { followNavigationInBackground, screenArrivalAlerts } from '#/alerts/background-navigation-provider';
import { settingsProvider } from '#/settings/settings-provider';
import { createNavigationNotifier , magneticDeclination } from './engine';

/** The navigation engine, created when a screen first needs it and kept for the process. */
export const navigationProvider = holder(() => {
  const services = platformServices();
  // The switches gate the arrow and the notification, so they are read from the engine's start.
  const settings = settingsProvider();
  const notifier = createNavigationNotifier({
    positionSource: services.positionSource,
    headingSource: services.headingSource,
    arrivalAlerts: screenArrivalAlerts(),
    debugLog: services.debugLog,
    onUncaughtError: reportUncaughtError,
    headingMode: () => (settings.state.isCompassEnabled ? 'compass' : 'course'),
    // In a car the magnetometer reads the car's steel; the direction of travel is then truer.
    courseWhenMoving: true,
    declination: magneticDeclination,
    clock: services.clock,
  });
  followNavigationInBackground(notifier.store);
  return notifier;
});

/** The destination, if the engine exists yet; the simulated walk heads for it. */
export function currentDestination(): { latitude: number; longitude: number } | null {
  return navigationProvider.peek()?.store.getState().destination ?? null;
}
