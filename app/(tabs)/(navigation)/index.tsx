import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { DisplayModeBoundary } from '#/ui-kit/theme';
import { NavigationScreen } from '#/navigation/ui';
import { NAVIGATION_TAB, setActiveTab } from '#/ui-kit/active-tab';

export default function NavigationRoute() {
  // Reached by address (a reload, a link, the browser's back) rather than the bar, the live parts
  // still need the tab index to say this tab is shown.
  useFocusEffect(useCallback(() => setActiveTab(NAVIGATION_TAB), []));
  return (
    <DisplayModeBoundary>
      <NavigationScreen />
    </DisplayModeBoundary>
  );
}
