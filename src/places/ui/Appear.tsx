/*
 * Wraps children in a view whose opacity, and optionally vertical offset, follow a single animated
 * value running from 0 to 1.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Fades its child in after a delay, optionally rising from a fraction of its own height below. */
export function Appear({ delayMs = 0, durationMs, slideUpFraction = 0, style, children }: {
  delayMs?: number;
  durationMs: number;
  slideUpFraction?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The state initializer creates the value once, so later renders keep the running animation.
  const progress = useState(() => new Animated.Value(0))[0];
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    // Stops the animation on unmount, or before changed timings start another.
    return () => animation.stop();
  }, [delayMs, durationMs, progress]);

  // A height of 50 with a fraction of 0.2 starts 10 below and is 5 below halfway. Until `onLayout`
  // reports a height, the offset is 0.
  const translateY =
    slideUpFraction === 0 ? 0 : progress.interpolate({ inputRange: [0, 1], outputRange: [height * slideUpFraction, 0] });

  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      onLayout={slideUpFraction === 0 ? undefined : (e) => setHeight(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
