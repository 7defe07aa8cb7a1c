import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { NATIVE_DRIVER } from '#/ui-kit/motion';
import { BAND_SHARE, SHIMMER_PERIOD_MS, ShimmerBand } from './ShimmerBand';

/**
 * A light band sweeping across its parent for as long as it is shown. On the phone the native
 * driver moves it: the loop runs on the UI thread and the JavaScript thread does nothing per frame.
 */
export function Shimmer() {
  const progress = useState(() => new Animated.Value(0))[0];
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SHIMMER_PERIOD_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const band = width * BAND_SHARE;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && (
        <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: band, transform: [{ translateX }] }}>
          <ShimmerBand />
        </Animated.View>
      )}
    </View>
  );
}
