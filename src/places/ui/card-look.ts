import type { ViewStyle } from 'react-native';
import type { Theme } from '#/ui-kit/theme';

export const CARD_RADIUS = 16;

/** The card's frame: the destination's is gold-tinted with a stronger border. */
export function cardFrame({ color }: Theme, isDestination: boolean): ViewStyle {
  return isDestination
    ? { borderRadius: CARD_RADIUS, backgroundColor: color('gold', 0.08), borderWidth: 1.5, borderColor: color('gold', 0.5) }
    : { borderRadius: CARD_RADIUS, backgroundColor: color('cardBrown'), borderWidth: 1, borderColor: color('borderBrown') };
}
