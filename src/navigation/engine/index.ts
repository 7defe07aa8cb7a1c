export { BearingCalculator } from './bearing-calculator';
export { NavigationState } from './navigation-state';
export type { NavigationStateChanges, NavigationStateFields } from './navigation-state';
export {
  ACCURACY_LIMIT_M,
  ARRIVAL_RADIUS_M,
  FIRST_FIX_ACCURACY_LIMIT_M,
  NavigationNotifier,
  createNavigationNotifier,
} from './navigation-notifier';
export type { ArrivalAlerts, NavigationNotifierDeps } from './navigation-notifier';
