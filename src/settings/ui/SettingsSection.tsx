/*
 * Groups settings rows under a heading in one card; the caller places a divider between rows
 * itself, as the card adds none.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';

/** A titled group of rows in one rounded card. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const { cairo, color } = useTheme();
  // The level 2 heading puts the section below the screen's own title. Hidden overflow clips the
  // pressed colour of the first and last row to the rounded corners.
  return (
    <View style={{ marginBottom: 24 }}>
      <Text role="heading" aria-level={2} style={[cairo(14, 700, color('gold')), { marginBottom: 8, paddingHorizontal: 4 }]}>
        {title}
      </Text>
      <View
        style={{
          backgroundColor: color('cardBrown'),
          borderRadius: 16,
          borderWidth: 1,
          borderColor: color('borderBrown'),
          overflow: 'hidden',
        }}
      >
        {Children.map(children, (child, i) => (
          <Fragment key={i}>{child}</Fragment>
        ))}
      </View>
    </View>
  );
}

/** The 1 px line between two rows of a section. */
export function SettingsDivider() {
  const { color } = useTheme();
  return <View style={{ height: 1, backgroundColor: color('divider') }} />;
}
