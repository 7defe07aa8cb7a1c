import { memo } from 'react';
import { NavigationScreen } from '#/navigation/ui';

// Memoised: the navigators redraw once after the first screen mounts (their state settles), and
// the screen has nothing from them to redraw for.
export default memo(function NavigationRoute() {
  return <NavigationScreen />;
});
