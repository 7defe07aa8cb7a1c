import { memo } from 'react';
import { View } from 'react-native';
import { shallow, useSelect } from '../../lib/use-store';
import { CompassArrowWidget } from './CompassArrowWidget';
import { NavigationTabGate } from './NavigationTabGate';
import { useCommitTrace, useNavigationStore } from './navigation-ui-context';

export const AnimatedCompassArrow = memo(function AnimatedCompassArrow() {
  return (
    <NavigationTabGate>
      <LiveCompassArrow />
    </NavigationTabGate>
  );
});

function LiveCompassArrow() {
  const { bearing, heading, isArrived } = useSelect(
    useNavigationStore(),
    (s) => ({ bearing: s.bearingToDestination, heading: s.compassHeading, isArrived: s.isArrived }),
    shallow,
  );
  useCommitTrace('AnimatedCompassArrow');
  // A view of its own that is never flattened away, so the turning arrow repaints nothing around it.
  return (
    <View collapsable={false}>
      <CompassArrowWidget bearing={bearing} heading={heading} isArrived={isArrived} />
    </View>
  );
}
