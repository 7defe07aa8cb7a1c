import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { LaterScreen, laterScreens } from '#/shell/later-screens';
import { PLACES_TAB, useActiveTab } from '#/ui-kit/active-tab';

export default function PlacesRoute() {
  // Reached by address (a reload, a link, the browser's back) rather than the bar: the cards are
  // live only while the tab index says this tab is shown.
  const activeTab = useActiveTab();
  useFocusEffect(useCallback(() => activeTab.setState(PLACES_TAB, true), [activeTab]));
  return <LaterScreen screen={laterScreens.places} render={({ SavedPlacesScreen }) => <SavedPlacesScreen />} />;
}
