export { launchUrl } from './launch-url';
export {
  EXCHANGE_MESSAGES,
  createPlaceExchange,
  importSummary,
  placesPhrase,
  type ExchangeNotice,
  type ExchangePlaces,
  type PlaceExchange,
  type PlaceExchangeDeps,
} from './place-exchange';
