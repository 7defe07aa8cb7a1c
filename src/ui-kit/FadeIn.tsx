import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

/** Fades its child in from transparent over 300 ms after a delay, optionally sliding it in from the side. */
export function FadeIn({ delayMs, slideFraction = 0, style, children }: {
  delayMs: number;
  /** Starting offset as a fraction of the child's width. */
  slideFraction?: number;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const progress = useState(() => new Animated.Value(0))[0];
  const width = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      delay: delayMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [delayMs, progress]);

  const translateX =
    slideFraction === 0
      ? 0
      : Animated.multiply(width, Animated.multiply(Animated.subtract(1, progress), slideFraction));

  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateX }] }]}
      onLayout={slideFraction === 0 ? undefined : (e) => width.setValue(e.nativeEvent.layout.width)}
    >
      {children}
    </Animated.View>
  );
}
