/*
 * Draws one download fraction as a bar and as text, and reports the same value to accessibility
 * tools. The visible label and `aria-valuetext` share one string, so they cannot differ.
 */
import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { progressPercentText } from '#/updates/service/installer-download';

/** The download bar (8 px, rounded, orange on a faint orange track) with the percentage under it. */
export function UpdateProgress({ fraction, textSize }: { fraction: number; textSize: number }) {
  // `fraction` runs from 0 to 1 and is not clamped here. For example, 0.4567 gives a fill width of
  // 45.67% and an `aria-valuenow` of 45.7.
  const { cairo, color } = useTheme();
  const percent = progressPercentText(fraction);
  return (
    <View style={{ alignSelf: 'stretch', gap: 8 }}>
      <View
        role="progressbar"
        aria-label="تقدم التحميل"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 1000) / 10}
        aria-valuetext={percent}
        style={{ height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: color('warningOrange', 0.2), flexDirection: 'row' }}
      >
        <View testID="update-progress-fill" style={{ width: `${fraction * 100}%`, height: 8, borderRadius: 4, backgroundColor: color('warningOrange') }} />
      </View>
      <Text style={[cairo(textSize, 700, color('sand')), { textAlign: 'center' }]}>{percent}</Text>
    </View>
  );
}
