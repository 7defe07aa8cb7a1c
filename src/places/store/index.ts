export {
  createPlacesStore,
  PLACES_BOX_NAME,
  type PlacesStore,
  type PlacesStoreDeps,
} from './places-store';
