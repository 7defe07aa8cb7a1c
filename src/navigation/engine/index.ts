export { BearingCalculator } from './bearing-calculator';
export { CourseTracker, MIN_COURSE_SPEED_MPS, type HeadingMode } from './course-over-ground';
export { FixWindow } from './fix-window';
export { isTrustworthyFix } from './input-guards';
export { NavigationState } from './navigation-state';
export type { NavigationStateChanges, NavigationStateFields } from './navigation-state';
export {
  ACCURACY_LIMIT_M,
  FIRST_FIX_ACCURACY_LIMIT_M,
  NavigationNotifier,
  OPEN_LINE_REACH_KM,
  STALE_FIX_MS,
  createNavigationNotifier,
} from './navigation-notifier';
export type { ArrivalAlerts, DirectionLock, NavigationNotifierDeps } from './navigation-notifier';
export { ARRIVAL_RADIUS_M, ARRIVAL_REARM_MARGIN_M, ArrivalWatch, type ArrivalReading } from './arrival-watch';
export { KAABA, QIBLA_ID, isDirectionTarget, isOpenLine, isQibla, notifiesOnArrival } from './built-in-targets';
export { EARTH_RADIUS_KM, alongTrackKm, crossTrackKm, destinationPoint, type LatLon } from './projection';
export type { RouteLine, TravelFigures } from './route-line';
export { MOVING_SPEED_MPS } from './travel-meter';
export { AVERAGING_WINDOW_MS, FIX_CORRELATION_MS, FixAverager, type AveragedFix } from './fix-averager';
export { DECLINATION_EPOCH } from './declination-grid';
export { magneticDeclination, trueFromMagnetic } from './declination';
export { GroundSpeedEstimator, type GroundSpeedOptions } from './ground-motion';
export {
  HeadingSourceSelector,
  type HeadingSelectorOptions,
  type HeadingSourceKind,
  type SpeedSample,
} from './heading-source-selector';
export type { Destination } from './destination';
