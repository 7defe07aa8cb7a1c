import { memo, useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { watchSampled } from '#/lib/sampled-watch';
import type { ReadonlyStore } from '#/lib/use-store';
import type { NavigationState } from '#/navigation/engine';
import { accentColor } from './format';
import { arrowTurnOf, sameArrowTurn, shortWayTarget, turnFraction, type ArrowTurn } from './motion/arrow-turn';
import { ARROW_BLEED, ArrowShape } from './ArrowShape';
import { useTheme } from '#/ui-kit/theme';

export const ARROW_SIZE = 220;
/**
 * Least time between two redraws of the arrow: each restarts the turn's transition, so it takes the
 * newest heading eight times a second and its 300 ms turn glides between them.
 */
export const ARROW_REDRAW_MS = 125;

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
 * The headings turn the element directly, as the native driver does on the phone: React draws the
 * arrow once and again only for its colour, not eight times a second.
 */
export const CompassArrow = memo(function CompassArrow({ store, isArrived }: {
  store: ReadonlyStore<NavigationState>;
  isArrived: boolean;
}) {
  const { palette } = useTheme();
  // The turn the arrow is first drawn with; later turns never go through a render.
  const [drawn] = useState(() => arrowTurnOf(store.getState()));
  const rotation = useRef<View>(null);

  useEffect(() => {
    // React Native Web's views are the page's elements.
    const element = rotation.current as unknown as HTMLElement | null;
    if (element === null) return;
    let unwrapped = turnFraction(drawn.bearing, drawn.heading);
    return watchSampled<NavigationState, ArrowTurn>(store, drawn, {
      select: arrowTurnOf,
      equal: sameArrowTurn,
      everyMs: ARROW_REDRAW_MS,
      show: ({ bearing, heading }) => {
        unwrapped = shortWayTarget(unwrapped, turnFraction(bearing, heading));
        element.style.transform = `rotate(${degrees(unwrapped)})`;
      },
    });
  }, [store, drawn]);

  return (
    <View role="img" aria-label="سهم اتجاه الوجهة" style={{ width: ARROW_SIZE, height: ARROW_SIZE }}>
      <View pointerEvents="none" style={bleedClip}>
        <View
          ref={rotation}
          testID="compass-arrow-rotation"
          style={{ ...turning, transform: [{ rotate: degrees(turnFraction(drawn.bearing, drawn.heading)) }] }}
        >
          <ArrowShape color={palette[accentColor(isArrived)]} width={ARROW_SIZE} height={ARROW_SIZE} />
        </View>
      </View>
    </View>
  );
});

const degrees = (turns: number) => `${turns * 360}deg`;
