import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { NavigationScreen } from '#/navigation/ui';
import { NAVIGATION_TAB, useActiveTab } from '#/ui-kit/active-tab';

export default function NavigationRoute() {
  // Reached by address (a reload, a link, the browser's back) rather than the bar, the live parts
  // still need the tab index to say this tab is shown.
  const activeTab = useActiveTab();
  useFocusEffect(useCallback(() => activeTab.setState(NAVIGATION_TAB, true), [activeTab]));
  return <NavigationScreen />;
}
