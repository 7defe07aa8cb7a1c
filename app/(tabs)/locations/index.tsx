/*
 * Shows the saved places through LaterScreen, whose render callback receives the screen component.
 */
import { LaterScreen, laterScreens } from '#/shell/later-screens';

export default function PlacesRoute() {
  return <LaterScreen screen={laterScreens.places} render={({ SavedPlacesScreen }) => <SavedPlacesScreen />} />;
}
