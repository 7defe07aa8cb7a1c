export {
  createLocationsNotifier,
  LOCATIONS_BOX_NAME,
  type LocationsNotifier,
  type LocationsNotifierDeps,
} from './locations-notifier';
