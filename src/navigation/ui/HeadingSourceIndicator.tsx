/*
 * Names the current heading source in a small pill and puts a warning above it while the compass
 * is in doubt. Both values come from the steady store, and the helpers in `format` turn them into
 * words and an icon. The two are independent: a doubt does not hide or replace the source.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { compassDoubtText, headingSourceLabel } from './format';
import { useSteadyNavigationStore } from './navigation-ui-context';

/**
 * Says what turns the arrow (the compass, the direction of travel, the sun or the moon) and warns
 * while the compass is doubted. It rebuilds only when either changes, so it needs no tab gate.
 */
export const HeadingSourceIndicator = memo(function HeadingSourceIndicator() {
  const { cairo, color } = useTheme();
  const store = useSteadyNavigationStore();
  // Source and doubt are selected one by one, so each is compared by itself and no new object is
  // built on every store change.
  const source = useSelect(store, (s) => s.headingSource);
  const doubt = useSelect(store, (s) => s.compassDoubt);
  const { text, icon, label } = headingSourceLabel(source);
  // The warning has the role `alert` and the source pill the milder `status`. While there is a
  // doubt the pill keeps its text and only its border turns orange, so the two rows read as
  // belonging together.
  return (
    <View style={{ alignItems: 'center', gap: 4 }}>
      {doubt !== null && (
        <View
          accessible
          role="alert"
          aria-label={compassDoubtText(doubt)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10 }}
        >
          <Icon name="warning" size={14} color={color('warningOrange')} />
          <Text style={[cairo(12, 700, color('sand')), { flexShrink: 1 }]}>{compassDoubtText(doubt)}</Text>
        </View>
      )}
      <View
        accessible
        role="status"
        aria-label={label}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 4,
          paddingHorizontal: 10,
          paddingVertical: 3,
          borderRadius: 12,
          backgroundColor: color('surfaceBrown', 0.8),
          borderWidth: 1,
          borderColor: doubt === null ? color('borderBrown') : color('warningOrange', 0.6),
        }}
      >
        <Icon name={icon} size={14} color={color('mutedSand')} />
        <Text style={cairo(11, 600, color('mutedSand'))}>{text}</Text>
      </View>
    </View>
  );
});
