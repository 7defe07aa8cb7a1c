/*
 * Draws the backdrop of the distance read-out: three rings, a gradient face and, on arrival, a
 * blurred glow. Paint order matters, as the face is nearly opaque and the innermost ring lies
 * within it, so that ring has to follow it. The glow's filter and the circle using it appear under
 * the same flag, so neither is there without the other.
 */
import { memo, useId } from 'react';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, RadialGradient, Stop } from 'react-native-svg';
import { cssColor, useTheme } from '#/ui-kit/theme';

/** Room around the box for the arrival glow, which spreads beyond the outer ring. */
const BLEED = 90;

/** The rings behind the distance read-out; repaints only when the colour or arrival changes. */
export const ConcentricCircles = memo(function ConcentricCircles({ color, isArrived, width, height }: {
  /** ARGB accent. */
  color: number;
  isArrived: boolean;
  width: number;
  height: number;
}) {
  const { palette } = useTheme();
  // Keeps the gradient and filter ids apart from those of other drawings on a web page, in
  // characters that fit inside url(#…).
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const cx = width / 2;
  const cy = height / 2;
  // Taken from the width alone, so the rings fit the box only if it is at least as high as wide.
  // At a width of 300 it is 150: the outer ring is drawn at 148 and its 2-unit stroke ends at 149,
  // inside the box, while the face reaches 112.5.
  const r = width / 2;

  return (
    <Svg
      pointerEvents="none"
      aria-hidden
      width={width + 2 * BLEED}
      height={height + 2 * BLEED}
      viewBox={`${-BLEED} ${-BLEED} ${width + 2 * BLEED} ${height + 2 * BLEED}`}
      style={{ position: 'absolute', left: -BLEED, top: -BLEED }}
    >
      <Defs>
        <RadialGradient id={`face${id}`} cx="0.5" cy="0.5" r="0.5" fx="0.5" fy="0.5">
          <Stop offset="0" stopColor={cssColor(palette.surfaceBrown)} stopOpacity={0.9} />
          <Stop offset="1" stopColor={cssColor(palette.duskBrown)} stopOpacity={0.95} />
        </RadialGradient>
        {isArrived && (
          <Filter
            id={`glow${id}`}
            filterUnits="userSpaceOnUse"
            x={-BLEED}
            y={-BLEED}
            width={width + 2 * BLEED}
            height={height + 2 * BLEED}
          >
            <FeGaussianBlur stdDeviation={30} />
          </Filter>
        )}
      </Defs>
      <Circle cx={cx} cy={cy} r={r - 2} fill="none" stroke={cssColor(color, 0.6)} strokeWidth={2} />
      <Circle cx={cx} cy={cy} r={0.78 * r} fill="none" stroke={cssColor(color, 0.15)} strokeWidth={1.5} />
      <Circle cx={cx} cy={cy} r={0.75 * r} fill={`url(#face${id})`} />
      <Circle cx={cx} cy={cy} r={0.55 * r} fill="none" stroke={cssColor(color, 0.1)} strokeWidth={1} />
      {isArrived && (
        <Circle testID="arrival-glow" cx={cx} cy={cy} r={r} fill={cssColor(color, 0.15)} filter={`url(#glow${id})`} />
      )}
    </Svg>
  );
});
