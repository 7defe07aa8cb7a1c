/*
 * Renders the permissions screen inside an error boundary, with hydratedApart around both.
 */
import { PermissionsScreen } from '#/permissions/ui/PermissionsScreen';
import { FrameworkErrorBoundary } from '#/shell/FrameworkErrorBoundary';
import { hydratedApart } from '#/shell/hydrated-apart';

export default hydratedApart(
  <FrameworkErrorBoundary>
    <PermissionsScreen />
  </FrameworkErrorBoundary>,
);
