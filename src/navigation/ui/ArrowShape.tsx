/*
 * Draws the arrow as SVG layers from one path: glow, shadow, gradient body and outline, then the
 * pivot with its own glow. Later layers paint over earlier ones, so the blurred copies must come
 * before the body. The canvas exceeds the box by the bleed on each side and is shifted back by as
 * much, so path coordinates still count from the box's own corner.
 */
import { memo, useId } from 'react';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { cssColor, useTheme } from '#/ui-kit/theme';

/** Room around the box for the blurred glow, which spreads beyond the arrow's bounds. */
export const ARROW_BLEED = 70;
/** Stand-in for an elevation-12 shadow: a soft copy of the path, a little below it. */
const SHADOW_DY = 4;
const SHADOW_SIGMA = 6;

/** The arrow, drawn upright in a w × h box; it only repaints when its colour changes. */
export const ArrowShape = memo(function ArrowShape({ color, width, height }: {
  /** ARGB accent. */
  color: number;
  width: number;
  height: number;
}) {
  const { palette } = useTheme();
  // In a browser, ids are shared by the whole page, so each arrow needs its own. Only letters and
  // digits are kept because the id is written inside url(#…).
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const w = width;
  const h = height;
  const d = [
    `M ${0.5 * w} ${0.05 * h}`,
    `L ${0.85 * w} ${0.75 * h}`,
    `L ${0.5 * w} ${0.55 * h}`,
    `L ${0.15 * w} ${0.75 * h}`,
    'Z',
  ].join(' ');
  // The pivot sits above the box's middle: at a height of 220 it is at y = 93.5, between the tip
  // at 11 and the notch at 121.
  const pivotX = 0.5 * w;
  const pivotY = (h / 2) * 0.85;
  // Measured in the path's own units, not as fractions of a shape's bounds. At 220 × 220 it starts
  // at -70 and spans 360; the tip at y = 11 has 81 units above it, just over three of the glow's
  // deviations of 25, so the blur fades before the edge cuts it.
  const region = { x: -ARROW_BLEED, y: -ARROW_BLEED, width: w + 2 * ARROW_BLEED, height: h + 2 * ARROW_BLEED };
  const ember = palette.ember;

  return (
    <Svg
      pointerEvents="none"
      aria-hidden
      width={w + 2 * ARROW_BLEED}
      height={h + 2 * ARROW_BLEED}
      viewBox={`${-ARROW_BLEED} ${-ARROW_BLEED} ${w + 2 * ARROW_BLEED} ${h + 2 * ARROW_BLEED}`}
      style={{ position: 'absolute', left: -ARROW_BLEED, top: -ARROW_BLEED }}
    >
      <Defs>
        <Filter id={`glow${id}`} filterUnits="userSpaceOnUse" {...region}>
          <FeGaussianBlur stdDeviation={25} />
        </Filter>
        <Filter id={`shadow${id}`} filterUnits="userSpaceOnUse" {...region}>
          <FeGaussianBlur stdDeviation={SHADOW_SIGMA} />
        </Filter>
        <Filter id={`pivot${id}`} filterUnits="userSpaceOnUse" {...region}>
          <FeGaussianBlur stdDeviation={10} />
        </Filter>
        <LinearGradient id={`body${id}`} x1="0.5" y1="0" x2="0.5" y2="1">
          <Stop offset="0" stopColor={cssColor(color)} stopOpacity={1} />
          <Stop offset="1" stopColor={cssColor(color)} stopOpacity={0.7} />
        </LinearGradient>
      </Defs>
      <Path d={d} fill={cssColor(color, 0.15)} filter={`url(#glow${id})`} />
      <G transform={`translate(0 ${SHADOW_DY})`}>
        <Path d={d} fill={cssColor(palette.black, 0.6)} filter={`url(#shadow${id})`} />
      </G>
      <Path d={d} fill={`url(#body${id})`} />
      <Path d={d} fill="none" stroke={cssColor(color, 0.5)} strokeWidth={1.5} strokeLinejoin="miter" />
      <Circle cx={pivotX} cy={pivotY} r={0.11 * w} fill={cssColor(ember, 0.4)} filter={`url(#pivot${id})`} />
      <Circle cx={pivotX} cy={pivotY} r={0.055 * w} fill={cssColor(ember)} />
      <Circle cx={pivotX} cy={pivotY} r={0.033 * w} fill="none" stroke={cssColor(palette.white, 0.4)} strokeWidth={1.5} />
    </Svg>
  );
});
