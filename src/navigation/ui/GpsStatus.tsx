import { Text, View } from 'react-native';
import { cssColor, useTheme } from '#/ui-kit/theme';
import { PILL_BAR_COUNT, fixQuality, pillBarHeight } from './format';

const BAR_INDEXES = Array.from({ length: PILL_BAR_COUNT }, (_, i) => i);

/**
 * The fix-quality pill: signal bars and the accuracy in whole metres. With `staleText` the fix
 * is old: the bars go out and the pill says how old it is instead.
 */
export function GpsStatus({ accuracy, staleText = null }: { accuracy: number; staleText?: string | null }) {
  const { cairo, color, palette } = useTheme();
  const quality = fixQuality(accuracy);
  const stale = staleText !== null;
  const toneArgb = palette[stale ? 'warningOrange' : quality.color];
  const tone = cssColor(toneArgb);
  const lit = stale ? 0 : quality.bars;
  return (
    <View
      // One image with a name: the bars and the figure inside are read through the label.
      role="img"
      accessible
      aria-label={stale ? `إشارة GPS منقطعة، ${staleText}` : `دقة GPS ${quality.text}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 20,
        backgroundColor: color('surfaceBrown', 0.8),
        borderWidth: 1,
        borderColor: cssColor(toneArgb, 0.3),
      }}
    >
      {/* In right-to-left rows bar 0, the shortest, sits at the right. */}
      <View style={{ width: 20, height: 16, flexDirection: 'row', alignItems: 'flex-end', gap: 1 }}>
        {BAR_INDEXES.map((i) => (
          <View
            key={i}
            testID={i < lit ? 'gps-bar-lit' : 'gps-bar-dim'}
            style={{
              width: 3.5,
              height: pillBarHeight(i),
              borderRadius: 1,
              backgroundColor: i < lit ? tone : color('dimSand', 0.2),
            }}
          />
        ))}
      </View>
      <Text style={cairo(11, 700, tone)}>{stale ? staleText : quality.text}</Text>
    </View>
  );
}
