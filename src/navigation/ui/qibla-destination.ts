import { KAABA, QIBLA_ID, type Destination } from '#/navigation/engine';
import { QIBLA_NAME } from './format';

/** The Kaaba as a destination. Built here each time, never stored among the saved places. */
export function qiblaDestination(): Destination {
  return {
    id: QIBLA_ID,
    name: QIBLA_NAME,
    latitude: KAABA.latitude,
    longitude: KAABA.longitude,
  };
}
