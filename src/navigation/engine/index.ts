export { BearingCalculator } from './bearing-calculator';
export { CourseTracker, MIN_COURSE_SPEED_MPS, type HeadingMode } from './course-over-ground';
export { FixWindow } from './fix-window';
export { isTrustworthyFix } from './input-guards';
export { NavigationState } from './navigation-state';
export type { NavigationStateChanges, NavigationStateFields } from './navigation-state';
export {
  ACCURACY_LIMIT_M,
  ARRIVAL_RADIUS_M,
  FIRST_FIX_ACCURACY_LIMIT_M,
  NavigationNotifier,
  STALE_FIX_MS,
  createNavigationNotifier,
} from './navigation-notifier';
export type { ArrivalAlerts, NavigationNotifierDeps } from './navigation-notifier';
