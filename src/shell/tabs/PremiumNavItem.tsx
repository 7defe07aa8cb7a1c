/*
 * Draws one bottom-bar tab whose highlight and label open and close with its active state. One
 * animated value, running between 0 and 1, drives the background, border, label width and gap
 * together, while the icon and the label text switch at once with isActive.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { cairo, color } from '../theme';
import { Icon } from '../ui/Icon';

const DURATION_MS = 300;
const LABEL_MAX_WIDTH = 120;

export function PremiumNavItem({ icon, label, isActive, onTap }: {
  icon: string;
  label: string;
  isActive: boolean;
  onTap: () => void;
}) {
  // Created once through the state initialiser and started at its resting value, so a tab that
  // mounts active is drawn open without animating.
  const progress = useState(() => new Animated.Value(isActive ? 1 : 0))[0];

  useEffect(() => {
    // The native driver is off because it cannot animate layout properties such as maxWidth.
    Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [isActive, progress]);

  // Both ends use the same gold, so just the opacity changes: halfway it is 0.06.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [color('gold', 0), color('gold', 0.12)],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [color('gold', 0), color('gold', 0.3)],
  });
  // This is a cap, not a width: at 0.5 it is 60, and a label 50 wide already shows in full.
  const labelWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, LABEL_MAX_WIDTH] });
  const labelGap = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 8] });

  return (
    <Pressable
      onPress={onTap}
      role="tab"
      aria-label={label}
      aria-selected={isActive}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
    >
      <Animated.View style={[styles.item, { backgroundColor, borderColor }]}>
        <Icon
          name={icon}
          size={24}
          color={isActive ? color('gold') : color('dimSand')}
          variant={isActive ? 'rounded' : 'outlined'}
        />
        <Animated.View style={{ maxWidth: labelWidth, marginStart: labelGap, overflow: 'hidden' }}>
          {isActive ? (
            <Animated.Text numberOfLines={1} style={[cairo(13, 700, color('gold')), styles.label]}>
              {label}
            </Animated.Text>
          ) : null}
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
  },
  label: { lineHeight: 20 },
});
