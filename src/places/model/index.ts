export { LocalDateTime, MAX_EPOCH_MILLIS } from './local-date-time';
export { LocationModel, compareNewestFirst, type LocationFields, type LocationJson } from './location-model';
export { LocationModelAdapter } from './location-model-adapter';
export { LocationJsonError, isCanonicalUuid, locationFromJson, locationsFromJson } from './location-json';
