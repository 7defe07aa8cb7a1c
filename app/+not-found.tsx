/*
 * Shows the not-found screen for an unknown address, inside the start-up gate view and, within
 * that, an error boundary.
 */
import { FrameworkErrorBoundary } from '#/shell/FrameworkErrorBoundary';
import { StartupGateView } from '#/shell/router/GatedTabs';
import { NotFoundScreen } from '#/shell/router/NotFoundScreen';

export default function NotFoundRoute() {
  return (
    <StartupGateView passedOnce={false}>
      <FrameworkErrorBoundary>
        <NotFoundScreen />
      </FrameworkErrorBoundary>
    </StartupGateView>
  );
}
