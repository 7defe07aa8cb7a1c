import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { incomingPlace } from '#/places/ui/incoming-place';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { useActiveTab } from '#/ui-kit/active-tab';
import { TabBar } from './TabBar';
import { TabScene } from './TabScene';

/** Route names of the three branches, in tab order. */
export const BRANCH_ROUTES = ['(navigation)', 'locations', 'settings'] as const;

function ShellBar({ state, navigation }: BottomTabBarProps) {
  const activeTab = useActiveTab();
  const onTap = (index: number) => {
    const route = state.routes[index];
    if (!route) return;
    activeTab.setState(index, true);
    if (index === state.index) {
      // The tab already shown goes back to its root page.
      const nested = route.state;
      if (nested?.key && (nested.index ?? 0) > 0) {
        navigation.dispatch({ type: 'POP_TO_TOP', target: nested.key });
      }
      return;
    }
    // Another tab comes back with the page stack it had when it was left.
    navigation.navigate(route.name, route.params);
  };
  return <TabBar currentIndex={state.index} onTap={onTap} />;
}

/**
 * A place handed over by a link is added on the saved-places tab; it waits there while the
 * gate first showed another page (the permissions screen on a first run).
 */
function useTabForIncomingPlace() {
  const pending = useSelect(incomingPlace, (place) => place !== null);
  useEffect(() => {
    if (pending) router.navigate('/locations');
  }, [pending]);
}

/** The frame around the three tabs: each branch keeps its own stack while another is shown. */
export function TabShell() {
  const { color } = useTheme();
  useTabForIncomingPlace();
  return (
    <View style={{ flex: 1, ...rightToLeft, backgroundColor: color('duskBrown') }}>
      <Tabs
        tabBar={(props) => <ShellBar {...props} />}
        screenLayout={({ children }) => <TabScene>{children}</TabScene>}
        screenOptions={{
          headerShown: false,
          lazy: true,
          sceneStyle: { backgroundColor: color('duskBrown') },
        }}
      >
        {BRANCH_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
    </View>
  );
}
