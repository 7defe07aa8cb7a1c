import { useEffect, useState, type Ref } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';
import { spaceActivates } from '#/ui-kit/space-activates';

const DURATION_MS = 300;
// The bar keeps its height for the screens above it: its label grows only so far with the text size.
const LABEL_MAX_SCALE = 1.5;
const LABEL_LINE = 20;

interface KeyEventLike {
  nativeEvent: { key: string };
  preventDefault(): void;
}

export function TabBarItem({ ref, icon, label, isActive, onTap, onMoveKey }: {
  ref?: Ref<View>;
  icon: string;
  label: string;
  isActive: boolean;
  onTap: () => void;
  /** A key pressed on the item; returns whether it moved the focus to another tab. */
  onMoveKey?: (key: string) => boolean;
}) {
  const { cairo, color, scaled } = useTheme();
  const labelLine = { height: scaled(LABEL_LINE, LABEL_MAX_SCALE) };
  const progress = useState(() => new Animated.Value(isActive ? 1 : 0))[0];
  // The label's own width, so that the clip grows over the whole 300 ms rather than a guess.
  const [labelWidth, setLabelWidth] = useState(0);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      // Colours and widths are layout, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
  }, [isActive, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [color('gold', 0), color('gold', 0.12)],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [color('gold', 0), color('gold', 0.3)],
  });
  const clipWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0, labelWidth] });
  const labelGap = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 8] });

  const space = spaceActivates(onTap) as { onKeyDown?: (event: KeyEventLike) => void };
  const keyboard = onMoveKey
    ? {
        onKeyDown: (event: KeyEventLike) => {
          if (onMoveKey(event.nativeEvent.key)) event.preventDefault();
          else space.onKeyDown?.(event);
        },
      }
    : space;

  return (
    <Pressable
      ref={ref}
      onPress={onTap}
      role="tab"
      aria-label={label}
      aria-selected={isActive}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      // One stop for the whole bar: the shown tab; the arrow keys reach the others.
      tabIndex={isActive ? 0 : -1}
      {...keyboard}
    >
      <Animated.View style={[styles.item, { backgroundColor, borderColor }]}>
        <Icon
          name={icon}
          size={24}
          color={isActive ? color('gold') : color('dimSand')}
          variant={isActive ? 'filled' : 'outlined'}
        />
        <Animated.View testID="tab-label-clip" style={[styles.clip, labelLine, { width: clipWidth, marginStart: labelGap }]}>
          {isActive ? (
            <View style={styles.labelBox}>
              <Animated.Text
                numberOfLines={1}
                maxFontSizeMultiplier={LABEL_MAX_SCALE}
                onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
                style={[cairo(13, 700, color('gold'), LABEL_MAX_SCALE), { lineHeight: labelLine.height }]}
              >
                {label}
              </Animated.Text>
            </View>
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
  clip: { overflow: 'hidden' },
  // Out of the flow, so the text keeps its own width while the clip around it grows.
  labelBox: { position: 'absolute', top: 0, start: 0 },
});
