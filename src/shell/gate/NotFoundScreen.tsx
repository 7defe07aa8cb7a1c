/*
 * Draws a centred message for an unknown address, with one button that leads to the root path. It
 * keeps no state: colours and text styles come from the theme, and the button acts through the
 * router.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '#/ui-kit/theme';
import { Icon } from '#/ui-kit/Icon';

/** An address that names no screen: says so and leads back to the navigation tab. */
export function NotFoundScreen() {
  const theme = useTheme(); const { cairo, color } = theme;
  // The button uses the router's replace, not push, so the unknown address is swapped for "/" and
  // going back does not return to this screen.
  const router = useRouter();
  return (
    <SafeAreaView role="main" style={{ flex: 1, backgroundColor: color('duskBrown'), padding: 24, justifyContent: 'center' }}>
      <View style={{ alignItems: 'center', gap: 12 }}>
        <Icon name="explore_off" size={64} color={color('gold')} />
        <Text role="heading" aria-level={1} style={[theme.text.headlineLarge, { textAlign: 'center' }]}>
          الصفحة غير موجودة
        </Text>
        <Text style={[theme.text.bodyMedium, { textAlign: 'center' }]}>لا توجد شاشة بهذا العنوان في زرفان</Text>
        <Pressable
          role="button"
          onPress={() => router.replace('/')}
          style={{ marginTop: 12, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 14, backgroundColor: color('gold') }}
        >
          <Text style={cairo(15, 700, color('black'))}>العودة إلى الملاحة</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}
