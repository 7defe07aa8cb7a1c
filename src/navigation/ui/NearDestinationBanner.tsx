import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { cairo, color, cssColor } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { ARRIVED_TEXT } from './format';
import { NATIVE_DRIVER } from '#/ui-kit/motion';

const SHIMMER_COLOR = 0x3dffffff;
const SHIMMER_PERIOD_MS = 1500;
/** Band width as a share of the banner's width. */
const BAND_SHARE = 0.4;

/** The arrival box, with a light band sweeping across it for as long as it is shown. */
export function NearDestinationBanner() {
  return (
    <View
      role="alert"
      style={{
        margin: 16,
        padding: 16,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: color('successGreen', 0.15),
        borderWidth: 1,
        borderColor: color('successGreen', 0.5),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <Icon name="flag" size={24} color={color('successGreen')} />
        <Text style={cairo(16, 700, color('successGreen'))}>{ARRIVED_TEXT}</Text>
      </View>
      <Shimmer />
    </View>
  );
}

function Shimmer() {
  const progress = useState(() => new Animated.Value(0))[0];
  const [width, setWidth] = useState(0);
  const id = `s${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const band = width * BAND_SHARE;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  const tint = cssColor(SHIMMER_COLOR);

  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Animated.View
          style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: band, transform: [{ translateX }] }}
        >
          <Svg width="100%" height="100%" aria-hidden>
            <Defs>
              <LinearGradient id={id} x1="0" y1="0.2" x2="1" y2="0.8">
                <Stop offset="0" stopColor={tint} stopOpacity={0} />
                <Stop offset="0.5" stopColor={tint} />
                <Stop offset="1" stopColor={tint} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}
