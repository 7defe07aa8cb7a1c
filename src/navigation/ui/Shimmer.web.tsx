import { StyleSheet, View, type ViewStyle } from 'react-native';
import { BAND_SHARE, SHIMMER_PERIOD_MS, ShimmerBand } from './ShimmerBand';

/**
 * In the browser the sweep is a CSS animation of the band's transform: the compositor moves the
 * band's layer frame by frame, and neither script nor paint runs for it on the main thread.
 * Percentages of the band's own width: from one band before the start to the banner's far edge.
 */
const sweep = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: `${BAND_SHARE * 100}%`,
  willChange: 'transform',
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: `translateX(${100 / BAND_SHARE}%)` } }],
  animationDuration: `${SHIMMER_PERIOD_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function Shimmer() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View testID="arrival-shimmer" style={sweep}>
        <ShimmerBand />
      </View>
    </View>
  );
}
