import { memo } from 'react';
import { Platform, View } from 'react-native';
import { useSampledSelect } from '#/lib/use-sampled-select';
import { CompassArrow } from './CompassArrow';
import { sameArrowLook } from './motion/arrow-turn';
import { STALE_OPACITY } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useNavigationStore } from './navigation-ui-context';

/**
 * Least time between two redraws of the arrow. In the browser each redraw costs the page a whole
 * frame on the main thread, so it takes the newest heading eight times a second and its 300 ms
 * turn glides between them. The phone's native driver turns it on every heading.
 */
export const ARROW_REDRAW_MS = Platform.OS === 'web' ? 125 : 0;

export const AnimatedCompassArrow = memo(function AnimatedCompassArrow() {
  return (
    <NavigationTabGate>
      <LiveCompassArrow />
    </NavigationTabGate>
  );
});

function LiveCompassArrow() {
  const { bearing, heading, isArrived, isStale } = useSampledSelect(
    useNavigationStore(),
    (s) => ({ bearing: s.bearingToDestination, heading: s.compassHeading, isArrived: s.isArrived, isStale: s.isFixStale }),
    // Compass noise too small to see draws nothing; the turns it adds up to still show.
    sameArrowLook,
    ARROW_REDRAW_MS,
  );
  // A view of its own that is never flattened away, so the turning arrow repaints nothing around it.
  // Dimmed while the position is old: the bearing it points along is old too.
  return (
    <View testID="compass-arrow-dimmer" collapsable={false} style={{ opacity: isStale ? STALE_OPACITY : 1 }}>
      <CompassArrow bearing={bearing} heading={heading} isArrived={isArrived} />
    </View>
  );
}
