import { Text, View } from 'react-native';
import { Icon } from '#/ui-kit/Icon';
import { useTheme } from '#/ui-kit/theme';
import { withNumbersIsolated } from '#/lib/bidi-text';
import { LTR_NUMBERS } from './PlaceCoordinates';

/** A position in the dialog's card look: icon, caption and six-decimal coordinates. */
export function PointCard({ icon, label, text, testID, detail }: {
  icon: string;
  label: string;
  text: string;
  testID: string;
  /** A line under the coordinates, such as the point's direction and distance from the user. */
  detail?: string;
}) {
  const { cairo, color } = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        backgroundColor: color('cardBrown'),
        borderWidth: 1,
        borderColor: color('borderBrown'),
      }}
    >
      <Icon name={icon} size={22} color={color('gold')} />
      <View style={{ flex: 1 }}>
        <Text style={cairo(12, 400, color('dimSand'))}>{label}</Text>
        <Text testID={testID} style={[cairo(13, 600, color('sand')), LTR_NUMBERS]}>
          {text}
        </Text>
        {detail !== undefined && (
          <Text testID={`${testID}-detail`} style={[cairo(12, 600, color('mutedSand')), { marginTop: 2 }]}>
            {withNumbersIsolated(detail)}
          </Text>
        )}
      </View>
    </View>
  );
}
