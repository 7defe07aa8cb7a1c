import { memo } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { DirectionBadge } from './DirectionBadge';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationStore } from './navigation-ui-context';

export const DirectionBadgeSection = memo(function DirectionBadgeSection() {
  return (
    <NavigationTabGate>
      <LiveDirectionBadge />
    </NavigationTabGate>
  );
});

function LiveDirectionBadge() {
  const bearing = useSelect(useNavigationStore(), (s) => s.bearingToDestination);
  return (
    <View style={{ alignItems: 'center', paddingBottom: 16 }}>
      <DirectionBadge bearing={bearing} />
    </View>
  );
}
