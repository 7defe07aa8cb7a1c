export { LocalDateTime, MAX_EPOCH_MILLIS } from './local-date-time';
export { Place, compareNewestFirst, type PlaceFields, type PlaceJson } from './place';
export { PlaceAdapter } from './place-adapter';
export { PlaceJsonError, isCanonicalUuid, placeFromJson, placesFromJson } from './place-json';
export { sortedNewestFirst } from './newest-first';
