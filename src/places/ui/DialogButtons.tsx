/*
 * Supplies the row and the two buttons that dialogs place at their bottom edge. The row only sets
 * direction and spacing; the one-third and two-thirds split comes from the flex values inside the
 * buttons, 1 for cancel and 2 for save.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** The dialogs' bottom row: cancel on a third of the width, the gold save button on two thirds. */
export function DialogButtons({ children }: { children: ReactNode }) {
  // The gap comes off before the split: in a row 312 wide, 300 remain, so cancel gets 100 and save
  // 200.
  return <View style={{ flexDirection: 'row', gap: 12, marginTop: 24 }}>{children}</View>;
}

export function CancelButton({ onPress, disabled = false, withIcon = false }: {
  onPress: () => void;
  /**
   * Off by default, so a dialog can leave cancel usable while a save is running.
   */
  disabled?: boolean;
  withIcon?: boolean;
}) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => ({
        flex: 1,
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        borderRadius: 14,
        backgroundColor: pressed ? color('dimSand', 0.12) : 'transparent',
        opacity: disabled ? 0.38 : 1,
      })}
    >
      {withIcon && <Icon name="close" size={18} color={color('dimSand')} />}
      <Text style={cairo(14, withIcon ? 600 : 700, color('dimSand'))}>إلغاء</Text>
    </Pressable>
  );
}

/**
 * Swaps its content while busy: the spinner takes the icon's place, and busyLabel, if given, takes
 * the label's.
 */
export function SaveButton({ label, busyLabel, icon, busy, disabled, onPress }: {
  label: string;
  /** Shown beside the spinner while saving; none shows the spinner alone. */
  busyLabel?: string;
  icon?: string;
  /**
   * Changes only the look and what is announced. Presses are stopped by disabled, so a caller that
   * is saving passes both.
   */
  busy: boolean;
  /**
   * The gold fades only when disabled without busy, which keeps a running save in full colour.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const { cairo, color } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={busy ? (busyLabel ?? label) : label}
      aria-busy={busy}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => ({
        flex: 2,
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        borderRadius: 14,
        backgroundColor: disabled && !busy ? color('gold', 0.3) : color('gold'),
        opacity: pressed ? 0.85 : 1,
      })}
    >
      {busy ? (
        <ActivityIndicator testID="saving-spinner" size={18} color={color('white')} />
      ) : (
        icon !== undefined && <Icon name={icon} size={20} color={color('white')} />
      )}
      {busy ? (
        busyLabel !== undefined && <Text style={cairo(14, 700, color('white'))}>{busyLabel}</Text>
      ) : (
        <Text style={cairo(14, 700, disabled ? color('white', 0.6) : color('white'))}>{label}</Text>
      )}
    </Pressable>
  );
}
