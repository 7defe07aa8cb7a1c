import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { accentColor } from './format';
import { shortWayTarget, turnFraction } from './motion/arrow-turn';
import { ARROW_BLEED, ArrowShape } from './ArrowShape';
import { useTheme } from '#/ui-kit/theme';

export const ARROW_SIZE = 220;

// Web-only style keys that React Native's types do not list.
const turning = {
  position: 'absolute',
  left: ARROW_BLEED,
  top: ARROW_BLEED,
  width: ARROW_SIZE,
  height: ARROW_SIZE,
  transitionProperty: 'transform',
  transitionDuration: '300ms',
  transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
  // A layer of its own, painted once: the compositor turns the drawn arrow and its blurred glow
  // without the page repainting them on each heading.
  willChange: 'transform',
} as ViewStyle;

/**
 * The drawing with its glow, clipped to the square it already fills. Turned, that square's corners
 * (which hold nothing) would reach past the screen and change what the page's scroll containers
 * hold, and the browser would repaint the whole page on every turn. `clip`, unlike `hidden`, makes
 * no scroll container of its own.
 */
const bleedClip = {
  position: 'absolute',
  left: -ARROW_BLEED,
  top: -ARROW_BLEED,
  width: ARROW_SIZE + 2 * ARROW_BLEED,
  height: ARROW_SIZE + 2 * ARROW_BLEED,
  overflow: 'clip',
} as unknown as ViewStyle;

/**
 * In the browser the turn is a CSS transition: the compositor animates it, so a heading costs one
 * style change instead of a script-driven animation frame by frame. A new angle restarts the
 * 300 ms ease-out from the rotation then shown; the unwrapped target keeps it the short way round.
 */
export function CompassArrow({ bearing, heading, isArrived }: {
  bearing: number;
  heading: number;
  isArrived: boolean;
}) {
  const { palette } = useTheme();
  const target = turnFraction(bearing, heading);
  const [shown, setShown] = useState({ target, unwrapped: target });
  if (shown.target !== target) setShown({ target, unwrapped: shortWayTarget(shown.unwrapped, target) });

  return (
    <View role="img" aria-label="سهم اتجاه الوجهة" style={{ width: ARROW_SIZE, height: ARROW_SIZE }}>
      <View pointerEvents="none" style={bleedClip}>
        <View
          testID="compass-arrow-rotation"
          style={{ ...turning, transform: [{ rotate: `${shown.unwrapped * 360}deg` }] }}
        >
          <ArrowShape color={palette[accentColor(isArrived)]} width={ARROW_SIZE} height={ARROW_SIZE} />
        </View>
      </View>
    </View>
  );
}
