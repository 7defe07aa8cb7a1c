/*
 * Shows the permissions screen inside an error boundary, with no gate view around it.
 */
import { PermissionsScreen } from '#/permissions/ui/PermissionsScreen';
import { FrameworkErrorBoundary } from '#/shell/FrameworkErrorBoundary';

export default function PermissionsRoute() {
  return (
    <FrameworkErrorBoundary>
      <PermissionsScreen />
    </FrameworkErrorBoundary>
  );
}
