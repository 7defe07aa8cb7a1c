import { memo } from 'react';
import { View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { CompassArrowWidget } from './CompassArrowWidget';
import { sameArrowLook } from './motion/arrow-turn';
import { STALE_OPACITY } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationStore } from './navigation-ui-context';

export const AnimatedCompassArrow = memo(function AnimatedCompassArrow() {
  return (
    <NavigationTabGate>
      <LiveCompassArrow />
    </NavigationTabGate>
  );
});

function LiveCompassArrow() {
  const { bearing, heading, isArrived, isStale } = useSelect(
    useNavigationStore(),
    (s) => ({ bearing: s.bearingToDestination, heading: s.compassHeading, isArrived: s.isArrived, isStale: s.isFixStale }),
    // Compass noise too small to see draws nothing; the turns it adds up to still show.
    sameArrowLook,
  );
  // A view of its own that is never flattened away, so the turning arrow repaints nothing around it.
  // Dimmed while the position is old: the bearing it points along is old too.
  return (
    <View testID="compass-arrow-dimmer" collapsable={false} style={{ opacity: isStale ? STALE_OPACITY : 1 }}>
      <CompassArrowWidget bearing={bearing} heading={heading} isArrived={isArrived} />
    </View>
  );
}
