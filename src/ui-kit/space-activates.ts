import { Platform } from 'react-native';

interface KeyEventLike {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * Keyboard props for a pressable that is not a button (a tab, a switch): the browser activates
 * only buttons with Space, so the key is taken here; Enter already presses every pressable.
 */
export function spaceActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.nativeEvent.key !== ' ' && event.nativeEvent.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
