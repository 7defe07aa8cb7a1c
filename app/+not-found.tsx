/*
 * Answers an address that matches no route with the not-found screen, held inside the start-up
 * gate and an error boundary.
 */
import { FrameworkErrorBoundary } from '#/shell/FrameworkErrorBoundary';
import { StartupGateView } from '#/shell/gate/GatedTabs';
import { NotFoundScreen } from '#/shell/gate/NotFoundScreen';

export default function NotFoundRoute() {
  return (
    <StartupGateView passedOnce={false}>
      <FrameworkErrorBoundary>
        <NotFoundScreen />
      </FrameworkErrorBoundary>
    </StartupGateView>
  );
}
