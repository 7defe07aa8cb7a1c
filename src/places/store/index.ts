export {
  createPlacesStore,
  PLACES_BOX_NAME,
  type PlacesStore,
  type PlacesStoreDeps,
} from './places-store';
export { createRoutesStore, RouteExistsError, ROUTES_BOX_NAME, type RouteDraft, type RoutesStore, type RoutesStoreDeps } from './routes-store';
export { followWalkedRouteEdits, type WalkedRoute, type WalkedRouteEditsDeps } from './walked-route-edits';
