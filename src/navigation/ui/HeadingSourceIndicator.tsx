import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { headingSourceLabel } from './format';
import { useNavigationStore } from './navigation-ui-context';

/**
 * Says whether the compass or the direction of travel turns the arrow. It rebuilds only when that
 * changes, so it needs no tab gate.
 */
export const HeadingSourceIndicator = memo(function HeadingSourceIndicator() {
  const { cairo, color } = useTheme();
  const source = useSelect(useNavigationStore(), (s) => s.headingSource);
  const { text, icon, label } = headingSourceLabel(source);
  return (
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
        borderColor: color('borderBrown'),
      }}
    >
      <Icon name={icon} size={14} color={color('mutedSand')} />
      <Text style={cairo(11, 600, color('mutedSand'))}>{text}</Text>
    </View>
  );
});
