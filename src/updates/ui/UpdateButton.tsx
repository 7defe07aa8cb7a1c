import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** A filled button with white content: an optional icon (or a spinner) and a label. */
export function UpdateButton({ label, background, icon, busy = false, disabled = false, onPress, stretch = false }: {
  label: string;
  background: string;
  icon?: string;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  stretch?: boolean;
}) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        alignSelf: stretch ? 'stretch' : 'auto',
        // In large text the label wraps inside the button rather than pushing it past the card.
        flexShrink: 1,
        maxWidth: '100%',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 44,
        paddingHorizontal: 16,
        paddingVertical: 10,
        borderRadius: 12,
        backgroundColor: background,
        opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
      })}
    >
      {busy ? (
        <View style={{ width: 18, height: 18, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="small" color={color('white')} />
        </View>
      ) : icon ? (
        <Icon name={icon} size={20} color={color('white')} />
      ) : null}
      <Text style={[cairo(14, 700, color('white')), { flexShrink: 1, textAlign: 'center' }]}>{label}</Text>
    </Pressable>
  );
}
