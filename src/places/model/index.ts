export { LocalDateTime, MAX_EPOCH_MILLIS } from './local-date-time';
export { PLACE_LIST_VIEWS, PLACE_ORDERS, isPlaceListView, isPlaceOrder, type PlaceListView, type PlaceOrder } from './list-layout';
export { Place, compareNewestFirst, type PlaceFields, type PlaceJson } from './place';
export { PlaceAdapter } from './place-adapter';
export { PlaceJsonError, isCanonicalUuid, placeFromJson, placesFromJson } from './place-json';
export { sortedNewestFirst } from './newest-first';
export { MAX_ROUTE_WAYPOINTS, Route, Waypoint, type RouteFields, type WaypointFields } from './route';
export { ROUTE_TYPE_ID, RouteAdapter, WAYPOINT_TYPE_ID, WaypointAdapter } from './route-adapter';
