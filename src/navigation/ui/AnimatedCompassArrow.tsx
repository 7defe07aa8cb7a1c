import { memo } from 'react';
import { View } from 'react-native';
import { shallow, useSelect } from '#/lib/use-store';
import { CompassArrow } from './CompassArrow';
import { STALE_OPACITY } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationStore, useSteadyNavigationStore } from './navigation-ui-context';

export const AnimatedCompassArrow = memo(function AnimatedCompassArrow() {
  return (
    <NavigationTabGate>
      <LiveCompassArrow />
    </NavigationTabGate>
  );
});

/** The arrow's colour and dimming; the arrow follows the headings itself. */
function LiveCompassArrow() {
  const { isArrived, isStale } = useSelect(useSteadyNavigationStore(), (s) => ({ isArrived: s.isArrived, isStale: s.isFixStale }), shallow);
  // A view of its own that is never flattened away, so the turning arrow repaints nothing around it.
  // Dimmed while the position is old: the bearing it points along is old too.
  return (
    <View testID="compass-arrow-dimmer" collapsable={false} style={{ opacity: isStale ? STALE_OPACITY : 1 }}>
      <CompassArrow store={useNavigationStore()} isArrived={isArrived} />
    </View>
  );
}
