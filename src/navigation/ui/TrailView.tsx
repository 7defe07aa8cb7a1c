import { memo, useMemo } from 'react';
import Svg, { Circle, G, Line, Path, Polygon, Text as SvgText } from 'react-native-svg';
import { cssColor, useTheme } from '#/ui-kit/theme';
import { projectTrail, scaleText, type TrailPoint } from '#/navigation/trail';

const PAD = 14;

/**
 * The trail drawn north up round the current position (the centre): the path, the start as a
 * ring, a north mark and a scale bar in metres. No map: the desert has nothing else to show.
 */
export const TrailView = memo(function TrailView({ points, centre, size }: {
  points: readonly TrailPoint[];
  centre: { latitude: number; longitude: number };
  size: number;
}) {
  const { palette, cairoFamily } = useTheme();
  const font = cairoFamily(700);
  const radius = size / 2 - PAD;
  const view = useMemo(() => projectTrail(points, centre, radius), [points, centre, radius]);
  const c = size / 2;
  const d = view.path.map((p, i) => `${i === 0 ? 'M' : 'L'}${(c + p.x).toFixed(1)} ${(c + p.y).toFixed(1)}`).join(' ');
  const gold = cssColor(palette.gold);
  const sand = cssColor(palette.sand);
  const barY = size - 8;
  const barX = size - 10 - view.scaleLength;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <Circle cx={c} cy={c} r={radius + PAD - 2} fill={cssColor(palette.cardBrown)} stroke={cssColor(palette.borderBrown)} />
      <Polygon points={`${c},4 ${c - 5},14 ${c + 5},14`} fill={sand} />
      {/* Set beside the mark, centred on its own point: an anchor at its start would run right to left over the mark. */}
      <SvgText x={c + 13} y={14} fontSize={10} fontFamily={font} fontWeight="700" fill={sand} textAnchor="middle">
        N
      </SvgText>
      {view.path.length > 1 && <Path d={d} stroke={gold} strokeWidth={2.5} fill="none" strokeLinejoin="round" strokeLinecap="round" />}
      {view.start && (
        <Circle testID="trail-start" cx={c + view.start.x} cy={c + view.start.y} r={5} fill="none" stroke={cssColor(palette.successGreen)} strokeWidth={2.5} />
      )}
      <Circle cx={c} cy={c} r={4} fill={sand} />
      <G>
        <Line x1={barX} y1={barY} x2={barX + view.scaleLength} y2={barY} stroke={sand} strokeWidth={2} />
        <Line x1={barX} y1={barY - 3} x2={barX} y2={barY + 1} stroke={sand} strokeWidth={2} />
        <Line x1={barX + view.scaleLength} y1={barY - 3} x2={barX + view.scaleLength} y2={barY + 1} stroke={sand} strokeWidth={2} />
        <SvgText x={barX + view.scaleLength / 2} y={barY - 5} fontSize={10} fontFamily={font} fill={sand} textAnchor="middle">
          {scaleText(view.scaleM)}
        </SvgText>
      </G>
    </Svg>
  );
});
