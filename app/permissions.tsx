import { memo } from 'react';
import { PermissionsScreen } from '#/permissions/ui/PermissionsScreen';
import { FrameworkErrorBoundary } from '#/shell/FrameworkErrorBoundary';

// Memoised: the navigators redraw once after the first screen mounts (their state settles), and
// the screen has nothing from them to redraw for.
export default memo(function PermissionsRoute() {
  return (
    <FrameworkErrorBoundary>
      <PermissionsScreen />
    </FrameworkErrorBoundary>
  );
});
