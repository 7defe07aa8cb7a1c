import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';
import { isPageDrawingHeld } from '#/ui-kit/page-drawing';
import { NATIVE_DRIVER } from './native-driver';

/**
 * The one entrance animation: fades its child in after a delay, optionally sliding it into place
 * from a fraction of its own width to the side or of its own height below. Part of a screen the
 * page drew before the app's scripts ran, it is already shown, and stays as drawn.
 */
export function Appear({ delayMs = 0, durationMs = 300, easing = Easing.linear, slideFrom, slideFraction = 0, style, children }: {
  delayMs?: number;
  durationMs?: number;
  easing?: EasingFunction;
  slideFrom?: 'side' | 'below';
  /** Starting offset as a fraction of the child's own size. */
  slideFraction?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Read once: the page's own drawing is not drawn again when React takes it over.
  const [shownAtMount] = useState(isPageDrawingHeld);
  const progress = useState(() => new Animated.Value(shownAtMount ? 1 : 0))[0];
  const size = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (shownAtMount) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [delayMs, durationMs, easing, progress, shownAtMount]);

  const sliding = slideFrom !== undefined && slideFraction !== 0;
  const offset = sliding ? Animated.multiply(size, Animated.multiply(Animated.subtract(1, progress), slideFraction)) : 0;
  const transform = slideFrom === 'side' ? [{ translateX: offset }] : [{ translateY: offset }];

  return (
    <Animated.View
      style={[style, { opacity: progress, transform }]}
      onLayout={
        sliding ? (e) => size.setValue(slideFrom === 'side' ? e.nativeEvent.layout.width : e.nativeEvent.layout.height) : undefined
      }
    >
      {children}
    </Animated.View>
  );
}
