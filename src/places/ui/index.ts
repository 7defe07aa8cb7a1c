export { ActionButton } from './ActionButton';
export { AddLocationDialog, QUICK_SUGGESTIONS } from './AddLocationDialog';
export { DeleteLocationDialog } from './DeleteLocationDialog';
export { EditLocationDialog } from './EditLocationDialog';
export { EmptyLocationsWidget } from './EmptyLocationsWidget';
export { incomingPlace, offerPlace, takeIncomingPlace } from './incoming-place';
export { LocationCardWidget } from './LocationCardWidget';
export { SavedLocationsScreen } from './SavedLocationsScreen';
export { StaticLocationCard } from './StaticLocationCard';
export {
  PlacesUiProvider,
  usePlacesUi,
  type NavigationControl,
  type PlacesUiDeps,
  type ResolvedPlacesUiDeps,
  type SavedPlaces,
} from './places-ui-context';
export { NO_POSITION, PLACE_COPIED, PLACE_NOT_SAVED, PLACE_SAVED, PLACE_UPDATED, SHARE_FAILED, UPDATE_FAILED } from './snack-bars';
export * from './format';
export * from './validation';
