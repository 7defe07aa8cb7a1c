import { SettingsScreen } from '#/settings/ui';
import { DisplayModeBoundary } from '#/shell/theme';

export default function SettingsRoute() {
  return (
    <DisplayModeBoundary>
      <SettingsScreen />
    </DisplayModeBoundary>
  );
}
