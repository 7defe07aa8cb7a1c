import { holder } from '#/lib/holder';
import { platformServices } from '#/platform/services';
import { reportUncaughtError } from '#/shell/error-zone/zoned-error';
import { openLocationsBox } from './box-store-provider';
import { createLocationsNotifier } from './store';

/** The saved places, created on first use and kept for the process. */
export const locationsProvider = holder(() => {
  const services = platformServices();
  return createLocationsNotifier({
    openBox: openLocationsBox,
    positionSource: services.positionSource,
    uuid: services.uuid,
    clock: services.clock,
    onUncaughtError: reportUncaughtError,
  });
});
