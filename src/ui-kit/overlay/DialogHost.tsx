import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { rightToLeft, color } from '#/ui-kit/theme';
import type { DialogEntry } from './dialog-stack';
import { useDialogs } from './overlay';

/**
 * Draws the open dialogs above the app, each over a dimmed barrier, and is the one place that
 * handles the back action (Android back, Escape on the web) and, on the web, keyboard focus:
 * focus moves into the top dialog and back to where it was when that dialog closes.
 */
export function DialogHost() {
  const layer = useDialogs();
  const dialogs = useSelect(layer.stack, (d) => d);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && layer.handleBackAction()) event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', layer.handleBackAction);
    return () => subscription.remove();
  }, [layer]);

  return (
    <>
      {dialogs.map((entry, i) => (
        <DialogLayerView key={entry.key} entry={entry} isTop={i === dialogs.length - 1} />
      ))}
    </>
  );
}

function DialogLayerView({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const layer = useRef<View>(null);
  useWebFocus(layer, isTop);
  return (
    <View
      ref={layer}
      style={styles.layer}
      aria-modal
      role="dialog"
      aria-label={entry.options.label}
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
    >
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
  );
}

/** On the web: focus into the dialog while it is on top, and back to the opener once it has gone. */
function useWebFocus(layer: RefObject<View | null>, isTop: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop || typeof document === 'undefined') return;
    const node = layer.current as unknown as HTMLElement | null;
    const opener = document.activeElement as HTMLElement | null;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      if (opener && opener.isConnected && (!node || !node.isConnected || node.contains(document.activeElement))) opener.focus({ preventScroll: true });
    };
  }, [layer, isTop]);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, ...rightToLeft },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
