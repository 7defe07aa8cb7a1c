import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { NATIVE_DRIVER } from '#/ui-kit/motion';

const SIZE = 48;
const LOOP_MS = 3000;
// Within the 3-s loop: idle for 1 s, then a 2-s shimmer and, at the same start, a 0.5-s shake.
const START = 1 / 3;
const SHAKE_END = START + 0.5 / 3;
const quarter = (SHAKE_END - START) / 4;

/** The add dialog's round badge: searching while a fix is awaited, then ready to add. */
export function LocatingBadge({ locating }: { locating: boolean }) {
  const { color } = useTheme();
  const loop = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(loop, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    animation.start();
    return () => animation.stop();
  }, [loop]);

  // One full swing (2 per second for half a second), up to 5 degrees either way.
  const rotate = loop.interpolate({
    inputRange: [0, START, START + quarter, START + 2 * quarter, START + 3 * quarter, SHAKE_END, 1],
    outputRange: ['0deg', '0deg', '5deg', '0deg', '-5deg', '0deg', '0deg'],
  });
  const sweep = loop.interpolate({ inputRange: [0, START, 1], outputRange: [-SIZE, -SIZE, SIZE] });

  return (
    <Animated.View
      testID={locating ? 'badge-locating' : 'badge-ready'}
      style={{
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        overflow: 'hidden',
        backgroundColor: color('gold', 0.15),
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate }],
      }}
    >
      <Icon name={locating ? 'location_searching' : 'add_location_alt'} size={26} color={color('gold')} />
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: SIZE / 3,
          backgroundColor: color('white', 0.18),
          transform: [{ translateX: sweep }, { skewX: '-20deg' }],
        }}
      />
    </Animated.View>
  );
}
