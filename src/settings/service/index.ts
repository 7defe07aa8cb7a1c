export { launchUrl } from './launch-url';
export {
  EXCHANGE_MESSAGES,
  createPlaceExchange,
  importSummary,
  placesPhrase,
  exportedMessage,
  type ExchangeNotice,
  type ExchangePlaces,
  type ExchangeRoutes,
  type PlaceExchange,
  type PlaceExchangeDeps,
} from './place-exchange';
export {
  TRAIL_CLEAR_LOG_PREFIX,
  TRAIL_EXPORT_LOG_PREFIX,
  TRAIL_MESSAGES,
  createTrailActions,
  exportTrail,
  type TrailActions,
  type TrailActionsDeps,
  type TrailExportDeps,
  type TrailNotice,
} from './trail-export';
export { keepScreenAwakeWhileNavigating, type ScreenAwake, type ScreenAwakeDeps } from './screen-awake';
