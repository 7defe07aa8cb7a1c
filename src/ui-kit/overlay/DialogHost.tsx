import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { rightToLeft } from '#/ui-kit/theme';
import { DialogBarrier } from './DialogBarrier';
import type { DialogEntry } from './dialog-stack';
import { keepTabInside } from './focus-trap';
import { useDialogs } from './overlay';

/** Props that take a subtree out of the tab order and the accessibility tree. */
export const hiddenFromUsers: object =
  Platform.OS === 'web' ? { inert: true } : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

/**
 * Draws the open dialogs above the app, each over a dimmed barrier, and is the one place that
 * handles the back action (Android back, Escape on the web) and, on the web, keyboard focus.
 * Only the top dialog can be reached: it holds the focus while it is shown and gives it back to
 * what opened it when it closes.
 */
export function DialogHost() {
  const layer = useDialogs();
  const dialogs = useSelect(layer.stack, (d) => d);

  useEffect(() => {
    if (Platform.OS === 'web') {
      document.addEventListener('focusin', rememberFocus, true);
      const onKey = (event: KeyboardEvent) => {
        // Not while an input method composes: there Escape cancels the composition.
        if (event.key === 'Escape' && !event.isComposing && layer.handleBackAction()) event.preventDefault();
      };
      // Captured before the page's own handlers: react-native-web's text fields stop every key
      // from reaching the window, so in the bubbling phase a field with the focus swallowed it.
      window.addEventListener('keydown', onKey, true);
      return () => {
        window.removeEventListener('keydown', onKey, true);
        document.removeEventListener('focusin', rememberFocus, true);
      };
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

/** The app under the dialogs: out of reach while any dialog is open (snack bars stay outside it). */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const covered = useSelect(useDialogs().stack, (d) => d.length > 0);
  return (
    <View style={{ flex: 1 }} {...(covered ? hiddenFromUsers : {})}>
      {children}
    </View>
  );
}

function DialogLayerView({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const layer = useRef<View>(null);
  useWebFocus(layer, isTop);
  return (
    <View
      ref={layer}
      testID="dialog-layer"
      style={styles.layer}
      // Only the top dialog is the modal one: a second modal layer would hide the top one too.
      aria-modal={isTop}
      role={entry.options.role}
      aria-label={entry.options.label}
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
      {...(isTop ? {} : hiddenFromUsers)}
    >
      <DialogBarrier onPress={() => entry.options.barrierDismissible && entry.handle.close()} />
      <View style={styles.content} pointerEvents="box-none">
        {entry.render(entry.handle)}
      </View>
    </View>
  );
}

// The last elements that took the focus, newest last: a dialog whose own field takes the focus as
// it opens still finds what opened it.
const recentFocus: HTMLElement[] = [];
function rememberFocus(event: FocusEvent) {
  if (!(event.target instanceof HTMLElement)) return;
  recentFocus.push(event.target);
  if (recentFocus.length > 20) recentFocus.shift();
}

function openerOf(dialog: HTMLElement): HTMLElement | null {
  for (let i = recentFocus.length - 1; i >= 0; i--) {
    const el = recentFocus[i]!;
    if (el.isConnected && !dialog.contains(el)) return el;
  }
  return null;
}

/**
 * On the web, while the dialog is on top: focus moves into it (unless a field of its own already
 * took it), Tab goes round inside it, and once it has gone the focus returns to its opener.
 */
function useWebFocus(layer: RefObject<View | null>, isTop: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop || typeof document === 'undefined') return;
    const node = layer.current as unknown as HTMLElement | null;
    if (!node) return;
    const opener = openerOf(node);
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => keepTabInside(node, event);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // Back to the opener when this dialog is gone or another closed over it took the focus away.
      const focusLost = !node.isConnected || node.contains(document.activeElement) || document.activeElement === document.body;
      if (opener?.isConnected && focusLost) opener.focus({ preventScroll: true });
    };
  }, [layer, isTop]);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, ...rightToLeft },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
