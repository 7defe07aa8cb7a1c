import { Text } from 'react-native';
import { ltrNumbers, useTheme } from '#/ui-kit/theme';
import { listCoordinates } from './format';

export const LTR_NUMBERS = ltrNumbers;

/** Latitude, longitude with five decimals, taking the free width; in large text it wraps, never cut. */
export function PlaceCoordinates({ latitude, longitude }: { latitude: number; longitude: number }) {
  const { cairo, color } = useTheme();
  return (
    <Text
      aria-label={`خط العرض ${latitude.toFixed(5)}، خط الطول ${longitude.toFixed(5)}`}
      style={[cairo(11, 400, color('dimSand')), LTR_NUMBERS, { flex: 1 }]}
    >
      {listCoordinates(latitude, longitude)}
    </Text>
  );
}
