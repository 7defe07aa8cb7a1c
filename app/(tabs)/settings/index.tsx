import { SettingsScreen } from '#/settings/ui';
import { DisplayModeBoundary } from '#/ui-kit/theme';

export default function SettingsRoute() {
  return (
    <DisplayModeBoundary>
      <SettingsScreen />
    </DisplayModeBoundary>
  );
}
