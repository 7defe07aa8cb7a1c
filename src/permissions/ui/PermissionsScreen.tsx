/*
 * Lists the permissions this platform offers, each with its current status, above one button that
 * asks for them and one that skips. Statuses are read once on opening and fill the tiles as they
 * arrive. Both buttons end in setSeenAndGo, which stores that the screen was seen and then moves
 * to '/'. What the user answers does not change that path. State is set and the route changed
 * after an await only while the screen is still mounted.
 */
import { useRouter } from 'expo-router';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '#/ui-kit/theme';
import { Appear, NATIVE_DRIVER } from '#/ui-kit/motion';
import { GradientFill } from '#/ui-kit/GradientFill';
import { Icon } from '#/ui-kit/Icon';
import { elasticOut } from '#/lib/curves';
import { useMountedCheck } from '#/lib/use-mounted';
import type { PermissionKind, PermissionStatus } from '#/platform/ports';
import { PERM_ITEMS } from './perm-items';
import { PermissionTile } from './PermissionTile';
import { usePermissionsUi } from './permissions-ui-context';

/** First-run screen that explains the permissions and asks for them, or lets the user skip. */
export function PermissionsScreen() {
  const theme = useTheme(); const { cairo, color } = theme;
  const router = useRouter();
  const permissions = usePermissionsUi();
  const mounted = useMountedCheck();
  const [isRequesting, setRequesting] = useState(false);
  // The lazy initialiser creates the value once and state keeps it, so later renders go on with
  // the same animation. It starts at 0, which leaves the icon invisible until the effect below
  // scales it up.
  const iconScale = useState(() => new Animated.Value(0))[0];
  // Order comes from PERM_ITEMS, not from kinds: with kinds ['notifications', 'location'] the
  // location tile still comes first.
  const items = PERM_ITEMS.filter((item) => permissions.kinds.includes(item.kind));
  const [statuses, setStatuses] = useState<Partial<Record<PermissionKind, PermissionStatus>>>({});
  useEffect(() => {
    for (const item of items) {
      // Each kind is asked separately, so a slow answer holds back only its own tile. The updater
      // merges into the latest map, since answers that arrive close together would otherwise
      // overwrite each other. A rejected read leaves its entry absent, which the tile receives as
      // null and shows without a state line.
      permissions.status(item.kind).then(
        (status) => {
          // The chips can wait: in a transition the screen is drawn again in slices.
          if (mounted()) startTransition(() => setStatuses((now) => ({ ...now, [item.kind]: status })));
        },
        () => undefined,
      );
    }
    // Once, as the screen opens; a request leaves the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    Animated.timing(iconScale, {
      toValue: 1,
      duration: 600,
      easing: elasticOut,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [iconScale]);

  const setSeenAndGo = useCallback(async () => {
    // The flag is awaited before navigating, so it is stored by the time '/' opens. With replace
    // instead of push, going back does not return to this screen.
    await permissions.markSeen();
    if (mounted()) router.replace('/');
  }, [mounted, permissions, router]);

  // The result of requestAll is ignored: a refusal leads on to '/' just as a grant does. While the
  // request runs, isRequesting disables the main button and swaps its label for a spinner.
  const requestPermissions = useCallback(async () => {
    setRequesting(true);
    await permissions.requestAll();
    if (mounted()) setRequesting(false);
    await setSeenAndGo();
  }, [mounted, permissions, setSeenAndGo]);

  // A failure is not caught here: the rejected promise reaches the app's uncaught-error handler.
  const fire = (work: () => Promise<void>) => () => {
    void work();
  };

  // Delays follow reading order: heading 200, subtitle 300, then tiles from 400 in steps of 100.
  // With five tiles the last gets 400 + 100 * 4 = 800, the same as the skip button.
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      {/* The heading scrolls with the list, so the two buttons below always have room. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View style={styles.header}>
          <Animated.View style={{ transform: [{ scale: iconScale }] }}>
            <Icon name="shield" size={64} color={color('gold')} variant="filled" />
          </Animated.View>
          <Appear delayMs={200}>
            <Text role="heading" style={[theme.text.headlineLarge, styles.centred]}>
              الصلاحيات المطلوبة
            </Text>
          </Appear>
          <Appear delayMs={300}>
            <Text style={[theme.text.bodyMedium, styles.centred]}>يحتاج زرفان إلى هذه الصلاحيات للعمل بشكل صحيح</Text>
          </Appear>
        </View>
        {items.map((item, i) => (
          <Appear key={item.title} delayMs={400 + 100 * i} slideFrom="side" slideFraction={0.1}>
            <PermissionTile item={item} status={statuses[item.kind] ?? null} />
          </Appear>
        ))}
      </ScrollView>
      <Appear delayMs={700}>
        <Pressable
          role="button"
          aria-label="السماح بالصلاحيات"
          aria-disabled={isRequesting}
          disabled={isRequesting}
          onPress={fire(requestPermissions)}
          style={styles.mainButton}
        >
          <GradientFill from={color('ember')} to={color('gold')} radius={14} />
          {isRequesting ? (
            <ActivityIndicator color={color('white')} />
          ) : (
            <Text style={cairo(17, 700, color('white'))}>السماح بالصلاحيات</Text>
          )}
        </Pressable>
      </Appear>
      <Appear delayMs={800}>
        <Pressable role="button" onPress={fire(setSeenAndGo)} style={styles.skipButton}>
          <Text style={cairo(14, 600, color('dimSand'))}>تخطي الآن</Text>
        </Pressable>
      </Appear>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  header: { alignItems: 'center', gap: 12, marginBottom: 24 },
  centred: { textAlign: 'center' },
  list: { flex: 1 },
  listContent: { gap: 12, paddingBottom: 16 },
  mainButton: {
    minHeight: 54,
    paddingVertical: 8,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  skipButton: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 8 },
});
