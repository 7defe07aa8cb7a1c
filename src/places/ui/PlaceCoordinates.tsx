import { Text } from 'react-native';
import { ltrNumbers, useTheme } from '#/ui-kit/theme';
import { listCoordinates } from './format';

export const LTR_NUMBERS = ltrNumbers;

/** Latitude, longitude with five decimals, in one line that takes the free width. */
export function PlaceCoordinates({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { cairo, color } = useTheme();
  return (
    <Text numberOfLines={1} style={[cairo(11, 400, color('dimSand')), LTR_NUMBERS, { flex: 1 }]}>
      {listCoordinates(latitude, longitude)}
    </Text>
  );
}
