export {
  NotificationService,
  NAVIGATION_CHANNEL,
  ARRIVAL_NOTIFICATION_ID,
  arrivalNotification,
  waypointNotification,
} from './notification-service';
export {
  BACKGROUND_SERVICE_CONFIG,
  STOP_EVENT,
  initBackgroundService,
  onBackgroundServiceStart,
  onIosBackground,
} from './background-service';
export { BACKGROUND_TRIP_KEY, BackgroundTripStore, parseTrip, type BackgroundTrip } from './background-trip';
export { BACKGROUND_LOG_PREFIX, BackgroundArrivalWatch, type BackgroundArrivalDeps } from './background-arrival';
export { gateArrivalAlerts, type ArrivalGate } from './arrival-gate';
export {
  startBackgroundNavigation,
  type BackgroundNavigation,
  type BackgroundNavigationDeps,
} from './background-navigation-controller';
export { createBackgroundAlerts, type BackgroundAlerts, type BackgroundAlertsDeps } from './background-alerts';
