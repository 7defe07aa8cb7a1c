import { holder } from '#/lib/holder';
import { locationsProvider } from '#/places/locations-provider';
import { platformServices } from '#/platform/services';
import { createPlaceExchange } from '../service';

/** Export and import of the saved places, created on the first tap of either tile. */
export const placeExchangeProvider = holder(() => {
  const services = platformServices();
  return createPlaceExchange({
    files: services.placeFiles,
    places: locationsProvider(),
    uuid: services.uuid,
    clock: services.clock,
    log: services.debugLog,
  });
});
