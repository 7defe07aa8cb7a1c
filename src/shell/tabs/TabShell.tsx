import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { incomingPlace } from '#/places/ui/incoming-place';
import { rightToLeft, useTheme } from '#/ui-kit/theme';
import { useActiveTabWriter } from '#/ui-kit/active-tab';
import { TabBar } from './TabBar';
import { TabScene } from './TabScene';

/** Route names of the three branches, in tab order. */
export const BRANCH_ROUTES = ['(navigation)', 'locations', 'settings'] as const;

// Drawn again only when the shown tab changes, not each time the navigators' state does.
const ShownTabBar = memo(TabBar);

function ShellBar({ state, navigation }: BottomTabBarProps) {
  useShownTabFromRouter(state.routes[state.index]?.name);
  const latest = useRef({ state, navigation });
  useLayoutEffect(() => {
    latest.current = { state, navigation };
  });
  const onTap = useCallback((index: number) => {
    const { state, navigation } = latest.current;
    const route = state.routes[index];
    if (!route) return;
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
  }, []);
  return <ShownTabBar currentIndex={state.index} onTap={onTap} />;
}

/**
 * The router's focused tab is the shown tab, however it was reached: the bar, a path, the
 * browser's back or forward. The tab index only follows it, before the screen is painted, so the
 * live views of a tab just left stop at once.
 */
function useShownTabFromRouter(routeName: string | undefined) {
  const activeTab = useActiveTabWriter();
  const index = BRANCH_ROUTES.indexOf(routeName as (typeof BRANCH_ROUTES)[number]);
  useLayoutEffect(() => {
    if (index >= 0) activeTab.setState(index, true);
  }, [activeTab, index]);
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
