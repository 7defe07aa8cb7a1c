/*
 * Shows the distance read-out behind the tab gate: the outer component takes no props, so memo
 * spares it its parent's renders, while the inner one follows the steady store by itself.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { isOpenLine } from '#/navigation/engine';
import { DistanceCircle } from './DistanceCircle';
import { STALE_OPACITY } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useSteadyNavigationStore } from './navigation-ui-context';

export const AnimatedDistanceCircle = memo(function AnimatedDistanceCircle() {
  return (
    <NavigationTabGate>
      <LiveDistanceCircle />
    </NavigationTabGate>
  );
});

function LiveDistanceCircle() {
  // The selector builds a new object on each call, so shallow compares its fields instead. The
  // position is reduced to a boolean, and a new fix that leaves the fields equal draws nothing.
  const { dist, isArrived, isLocating, name, isStale, openLine } = useSelect(
    useSteadyNavigationStore(),
    (s) => ({
      dist: s.distanceKm,
      isArrived: s.isArrived,
      isLocating: s.currentPosition === null,
      name: s.destination?.name ?? null,
      isStale: s.isFixStale,
      openLine: isOpenLine(s.destination),
    }),
    shallow,
  );
  return (
    <View testID="distance-circle-dimmer" collapsable={false} style={{ opacity: isStale ? STALE_OPACITY : 1 }}>
      <DistanceCircle distanceKm={dist} isArrived={isArrived} name={name} isLocating={isLocating} openLine={openLine} />
    </View>
  );
}
