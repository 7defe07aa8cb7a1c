export { BearingCalculator, EARTH_RADIUS_KM, alongTrackKm, crossTrackKm, destinationPoint, type LatLon } from '#/lib/geodesy';
export { isTrustworthyFix } from './input-guards';
export { NavigationState } from './navigation-state';
export type { NavigationStateChanges, NavigationStateFields, SteadyNavigationState } from './navigation-state';
export {
  ACCURACY_LIMIT_M,
  FIRST_FIX_ACCURACY_LIMIT_M,
  OPEN_LINE_REACH_KM,
  STALE_FIX_MS,
  initialEngineState,
  navigationStep,
  staleAtMs,
  sunCalibration,
  type DirectionLock,
  type SunCalibration,
  type EngineSettings,
  type EngineState,
  type NavigationInput,
} from './navigation-step';
export { NavigationHolder, createNavigationHolder } from './navigation-holder';
export type { ArrivalAlerts, NavigationHolderDeps } from './navigation-holder';
export { EMPTY_WINDOW, FIX_WINDOW_SIZE, addToWindow, windowMean, type FixWindow } from './fix-window';
export { ARRIVAL_RADIUS_M, ARRIVAL_REARM_MARGIN_M, ARRIVAL_START, watchArrival, type ArrivalReading, type ArrivalWatch } from './arrival-watch';
export { KAABA, QIBLA_ID, isDirectionTarget, isOpenLine, isQibla, notifiesOnArrival } from './built-in-targets';
export type { RouteLine, TravelFigures } from './route-line';
export { MOVING_SPEED_MPS, type Motion } from './motion';
export { AVERAGING_WINDOW_MS, FIX_CORRELATION_MS, FixAverager, type AveragedFix } from './fix-averager';
export { DECLINATION_EPOCH } from './declination-grid';
export { bearingFromNorth, magneticDeclination, trueFromMagnetic, trueFromNorth, type NorthReference } from './declination';
export {
  headingSelectorSettings,
  selectHeadingSource,
  type HeadingMode,
  type HeadingSelectorOptions,
  type HeadingSelectorSettings,
  type SpeedSample,
} from './heading-source-selector';
export type { Destination } from './destination';
export { COMPASS_OFFSET_KEY, preferencesCalibrationStore, type CompassCalibrationStore } from './compass-calibration-store';
export { COMPASS_TRUST_DEFAULTS, type CompassDoubt, type SensorAccuracy } from './compass-trust';
export type { ArrowSource } from './navigation-state';
export {
  arriveOnRoute,
  editRouteProgress,
  legDestination,
  reverseRoute,
  routeFigures,
  routeLegId,
  routeProgressFromJson,
  routeProgressToJson,
  skipLeg,
  startRouteProgress,
  type RouteArrival,
  type RouteEditResult,
  type RouteFigures,
  type RouteProgress,
  type RouteWaypoint,
} from './route-progress';
export { EMPTY_TRIP, MIN_TRIP_STEP_M, arrivalByClock, averageMovingSpeed, tripOnFix, type TripLog } from './trip-computer';
export { ACTIVE_ROUTE_KEY, preferencesActiveRouteStore, type ActiveRouteStore } from './active-route-store';
