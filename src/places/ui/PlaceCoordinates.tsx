import { Text } from 'react-native';
import { ltrNumbers, useTheme } from '#/ui-kit/theme';
import { usePositionFormat } from '#/navigation/ui/display-ui-context';
import { positionLabel, positionText } from '#/navigation/ui/format';

export const LTR_NUMBERS = ltrNumbers;

/** The position in the chosen format, taking the free width; in large text it wraps, never cut. */
export function PlaceCoordinates({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { cairo, color } = useTheme();
  const format = usePositionFormat();
  const point = { latitude, longitude };
  return (
    <Text
      aria-label={positionLabel(point, format)}
      style={[cairo(11, 400, color('dimSand')), LTR_NUMBERS, { flex: 1 }]}
    >
      {positionText(point, format)}
    </Text>
  );
}
