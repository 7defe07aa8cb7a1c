import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** Fades its child in over 300 ms while it rises into place from a fifth of its own height below. */
export function RiseIn({ children }: { children: ReactNode }) {
  const progress = useState(() => new Animated.Value(0))[0];
  const height = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: 300, easing: Easing.out(Easing.ease), useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const translateY = Animated.multiply(height, Animated.multiply(Animated.subtract(1, progress), 0.2));
  return (
    <Animated.View
      style={{ opacity: progress, transform: [{ translateY }] }}
      onLayout={(e) => height.setValue(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
