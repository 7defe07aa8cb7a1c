import { Text, type TextStyle } from 'react-native';
import { cairo, color } from '#/shell/theme';
import { listCoordinates } from './format';

// Numbers joined by a comma would be reordered by a right-to-left paragraph; kept left to right
// but aligned to the start (right) of the line.
export const LTR_NUMBERS: TextStyle = { writingDirection: 'ltr', textAlign: 'right' };

/** Latitude, longitude with five decimals, in one line that takes the free width. */
export function PlaceCoordinates({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <Text numberOfLines={1} style={[cairo(11, 400, color('dimSand')), LTR_NUMBERS, { flex: 1 }]}>
      {listCoordinates(latitude, longitude)}
    </Text>
  );
}
