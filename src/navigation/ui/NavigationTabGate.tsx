import type { ReactNode } from 'react';
import { View } from 'react-native';
import { NAVIGATION_TAB } from '#/ui-kit/active-tab';
import { useSelect } from '#/lib/use-store';
import { useActiveTabStore } from './navigation-ui-context';

/**
 * Shows its live child only while the navigation tab is visible. The child is unmounted otherwise,
 * so it drops its subscription to the navigation state and a hidden tab costs no rebuilds.
 */
export function NavigationTabGate({ children }: { children: ReactNode }) {
  const visible = useSelect(useActiveTabStore(), (index) => index === NAVIGATION_TAB);
  return visible ? children : <View />;
}
