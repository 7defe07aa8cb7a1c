import { memo, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import type { ReadonlyStore } from '#/lib/use-store';
import { useSampledSelect } from '#/lib/use-sampled-select';
import type { NavigationState } from '#/navigation/engine';
import { accentColor } from './format';
import { arrowTurnOf, sameArrowTurn, shortWayTarget, turnFraction } from './motion/arrow-turn';
import { ArrowShape } from './ArrowShape';
import { NATIVE_DRIVER } from '#/ui-kit/motion';
import { useTheme } from '#/ui-kit/theme';

export const ARROW_SIZE = 220;
/** Least time between two redraws of the arrow: the phone's native driver turns it on every heading. */
export const ARROW_REDRAW_MS = 0;
const TURN_MS = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Points from the phone's heading to the destination's bearing. The painted box turns as a whole;
 * each new angle restarts a 300 ms ease-out from the rotation then shown, the short way round.
 */
export const CompassArrow = memo(function CompassArrow({ store, isArrived }: {
  store: ReadonlyStore<NavigationState>;
  isArrived: boolean;
}) {
  const { palette } = useTheme();
  // Compass noise too small to see draws nothing; the turns it adds up to still show.
  const { bearing, heading } = useSampledSelect(store, arrowTurnOf, sameArrowTurn, ARROW_REDRAW_MS);
  const target = turnFraction(bearing, heading);
  // Starts at the current angle: coming back to the tab shows the arrow where it belongs at once.
  const turns = useState(() => new Animated.Value(target))[0];

  useEffect(() => {
    let turn: Animated.CompositeAnimation | null = null;
    let superseded = false;
    // With the native driver the shown value arrives asynchronously; a newer target may win first.
    turns.stopAnimation((shown) => {
      const to = shortWayTarget(shown, target);
      if (superseded || to === shown) return;
      turn = Animated.timing(turns, {
        toValue: to,
        duration: TURN_MS,
        easing: easeOut,
        useNativeDriver: NATIVE_DRIVER,
      });
      turn.start();
    });
    return () => {
      superseded = true;
      turn?.stop();
    };
  }, [target, turns]);

  const rotate = turns.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'], extrapolate: 'extend' });

  return (
    <View
      role="img"
      accessible
      aria-label="سهم اتجاه الوجهة"
      style={{ width: ARROW_SIZE, height: ARROW_SIZE }}
    >
      <Animated.View
        testID="compass-arrow-rotation"
        style={{ width: ARROW_SIZE, height: ARROW_SIZE, transform: [{ rotate }] }}
      >
        <ArrowShape color={palette[accentColor(isArrived)]} width={ARROW_SIZE} height={ARROW_SIZE} />
      </Animated.View>
    </View>
  );
});
