/*
 * Draws the top row of the screen: the app's logo and title, and a pill with the destination's
 * name while there is one. The name is read from the steady store, and the pill's close button
 * calls `clearDestination` on the same notifier. No local state decides whether the pill is shown;
 * that follows the store alone.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { AppLogo } from './AppLogo';
import { useNavigationHolder } from './navigation-ui-context';
import { isolated } from '#/lib/place-name';
import { withNumbersIsolated } from '#/lib/bidi-text';

/** Title and, while navigating, the destination pill with its close control. */
export const HeaderSection = memo(function HeaderSection() {
  const { cairo, color } = useTheme();
  const notifier = useNavigationHolder();
  // Selects the name rather than the destination object, so changes to its other fields do not
  // redraw the header. Null means no destination; an empty name is not null and still gets a pill,
  // and so a way to cancel.
  const name = useSelect(notifier.steadyStore, (s) => s.destination?.name ?? null);

  // A long name gives way to the title: the pill and its text may shrink and end in an ellipsis,
  // while the title block has `flexShrink` 0. The empty View between them takes the spare width,
  // at least 12, and keeps the title at the far end when there is no pill.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 }}>
      {name !== null && (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            flexShrink: 1,
            gap: 8,
            paddingStart: 12,
            paddingEnd: 6,
            paddingVertical: 6,
            borderRadius: 25,
            backgroundColor: color('surfaceBrown', 0.8),
            borderWidth: 1,
            borderColor: color('gold', 0.3),
          }}
        >
          <Icon name="location_on" size={16} color={color('gold')} />
          <Text testID="destination-chip" numberOfLines={1} ellipsizeMode="tail" style={[cairo(14, 700, color('gold')), { flexShrink: 1 }]}>
            {isolated(withNumbersIsolated(name))}
          </Text>
          <Pressable
            role="button"
            aria-label="إلغاء الوجهة"
            hitSlop={8}
            onPress={() => notifier.clearDestination()}
            style={{
              width: 22,
              height: 22,
              borderRadius: 11,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: color('dimSand', 0.2),
            }}
          >
            <Icon name="close" size={14} color={color('dimSand')} />
          </Pressable>
        </View>
      )}
      <View style={{ flex: 1, minWidth: 12 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 }}>
        <AppLogo size={28} />
        <Text role="heading" aria-level={1} style={cairo(22, 700, color('sand'))}>
          زرفان
        </Text>
      </View>
    </View>
  );
});
