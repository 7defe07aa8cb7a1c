import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { cssColor } from '#/ui-kit/theme';

const SHIMMER_COLOR = 0x3dffffff;
export const SHIMMER_PERIOD_MS = 1500;
/** Band width as a share of the banner's width. */
export const BAND_SHARE = 0.4;

/** The band itself: a diagonal fade to white and back, drawn once; only its position animates. */
export function ShimmerBand() {
  const id = `s${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const tint = cssColor(SHIMMER_COLOR);
  return (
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
  );
}
