import { KAABA, QIBLA_ID } from '../engine';
import { LocalDateTime, LocationModel } from '#/places/model';
import { QIBLA_NAME } from './format';

/** The Kaaba as a destination. Built here each time, never stored among the saved places. */
export function qiblaDestination(): LocationModel {
  return new LocationModel({
    id: QIBLA_ID,
    name: QIBLA_NAME,
    latitude: KAABA.latitude,
    longitude: KAABA.longitude,
    createdAt: LocalDateTime.fromEpochMillis(0),
  });
}
