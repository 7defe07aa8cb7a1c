/*
 * Feeds the direction badge from the steady navigation store, behind the tab gate. The selector
 * turns the stored bearing into one counted from the north the user chose.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { DirectionBadge } from './DirectionBadge';
import { NavigationTabGate } from './NavigationTabGate';
import { useSteadyNavigationStore } from './navigation-ui-context';
import { useNorthReference } from './display-ui-context';
import { bearingFromNorth } from '#/navigation/engine';

export const DirectionBadgeSection = memo(function DirectionBadgeSection() {
  return (
    <NavigationTabGate>
      <LiveDirectionBadge />
    </NavigationTabGate>
  );
});

/**
 * Subscribes below the gate, so a new bearing redraws this component and not the section around
 * it.
 */
function LiveDirectionBadge() {
  // Without a position there is no place to take a declination for, so the stored bearing is then
  // shown unchanged, whichever north is chosen.
  const north = useNorthReference();
  // Against magnetic north, less the declination where the user stands.
  const bearing = useSelect(useSteadyNavigationStore(), (s) =>
    s.currentPosition === null
      ? s.bearingToDestination
      : bearingFromNorth(s.bearingToDestination, north, s.currentPosition.latitude, s.currentPosition.longitude),
  );
  return (
    <View style={{ alignItems: 'center', paddingBottom: 16 }}>
      <DirectionBadge bearing={bearing} />
    </View>
  );
}
