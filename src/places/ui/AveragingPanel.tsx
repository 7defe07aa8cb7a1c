/*
 * Draws the switch for averaging position fixes and, while it is on, the progress of the average.
 * It keeps no state: the caller supplies the switch position, the latest average and whether it is
 * finished, and hears presses through onToggle. With the switch on, a null average shows a
 * collecting message; a real one shows its count, spread, estimated accuracy, position and
 * progress. The position follows the format chosen in the display settings.
 */
import { Pressable, Text, View } from 'react-native';
import type { AveragedFix } from '#/navigation/engine';
import { Icon } from '#/ui-kit/Icon';
import { useTheme } from '#/ui-kit/theme';
import { dialogCoordinates } from './format';
import { positionText } from '#/navigation/ui/format';
import { usePositionFormat } from '#/navigation/ui/display-ui-context';
import { LTR_NUMBERS } from './PlaceCoordinates';

/**
 * One decimal below ten metres, whole metres from there on: 3.27 gives 3.3 and 12.6 gives 13. The
 * test looks at the unrounded value, so 9.96 still takes the first branch and reads 10.0.
 */
const metresText = (m: number): string => `${m < 10 ? m.toFixed(1) : Math.round(m)} م`;

/** The switch that averages a minute of fixes, and how far the average has come. */
export function AveragingPanel({ enabled, disabled, onToggle, average, complete }: {
  /**
   * Also decides whether the readings are drawn at all: when false, an average that is still
   * passed in stays hidden.
   */
  enabled: boolean;
  /**
   * Blocks only the press. The readings below stay visible if enabled is true.
   */
  disabled: boolean;
  /**
   * Carries no value, so the caller has to flip its own state and pass the new enabled back.
   */
  onToggle: () => void;
  average: AveragedFix | null;
  /**
   * Taken from the caller, not worked out from elapsedMs. Until it is true the last line counts
   * whole seconds, rounded down: 42,900 ms shows 42 of 60.
   */
  complete: boolean;
}) {
  const positionFormat = usePositionFormat();
  const { cairo, color } = useTheme();
  return (
    <View style={{ marginTop: 12, gap: 8 }}>
      <Pressable
        role="switch"
        aria-label="حفظ بدقة أعلى"
        aria-checked={enabled}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onToggle}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          padding: 10,
          borderRadius: 12,
          borderWidth: 1,
          borderColor: enabled ? color('gold') : color('borderBrown'),
          backgroundColor: enabled ? color('gold', 0.15) : 'transparent',
        }}
      >
        <Icon name={enabled ? 'check' : 'my_location'} size={18} color={enabled ? color('gold') : color('dimSand')} />
        <View style={{ flex: 1 }}>
          <Text style={cairo(13, 700, enabled ? color('gold') : color('sand'))}>حفظ بدقة أعلى</Text>
          <Text style={cairo(11, 400, color('dimSand'))}>متوسط القراءات خلال دقيقة كحد أقصى</Text>
        </View>
      </Pressable>
      {enabled && (
        <View testID="averaging" style={{ gap: 2, paddingHorizontal: 12 }}>
          {average === null ? (
            <Text style={cairo(12, 400, color('dimSand'))}>جاري جمع القراءات...</Text>
          ) : (
            <>
              <Text style={cairo(12, 600, color('sand'))}>{`عدد القراءات: ${average.count}`}</Text>
              <Text style={cairo(12, 600, color('sand'))}>{`التشتت: ${metresText(average.spreadM)}`}</Text>
              <Text style={cairo(12, 600, color('sand'))}>{`الدقة المقدرة: ± ${metresText(average.estimatedAccuracyM)}`}</Text>
              <Text testID="averaged-point" style={[cairo(12, 400, color('dimSand')), LTR_NUMBERS]}>
                {positionText(average, positionFormat, (p) => dialogCoordinates(p.latitude, p.longitude))}
              </Text>
              <Text style={cairo(11, 400, complete ? color('vividGreen') : color('dimSand'))}>
                {complete ? 'اكتمل المتوسط ✓' : `${Math.floor(average.elapsedMs / 1000)} من 60 ث`}
              </Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}
