import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { rightToLeft, color } from '#/ui-kit/theme';
import { dialogStack, handleBackAction } from './dialog-stack';

/** Draws the open dialogs above the app, each over a dimmed barrier. */
export function DialogHost() {
  const dialogs = useSelect(dialogStack, (d) => d);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && handleBackAction()) event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackAction);
    return () => subscription.remove();
  }, []);

  return (
    <>
      {dialogs.map((entry) => (
        <View key={entry.key} style={styles.layer} aria-modal role="dialog">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => entry.options.barrierDismissible && entry.handle.close()}
            aria-label="إغلاق"
            accessible={entry.options.barrierDismissible}
          >
            <View style={[StyleSheet.absoluteFill, { backgroundColor: color('black', 0.54) }]} />
          </Pressable>
          <View style={styles.content} pointerEvents="box-none">
            {entry.render(entry.handle)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, ...rightToLeft },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
