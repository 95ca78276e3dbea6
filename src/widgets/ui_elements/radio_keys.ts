import { Platform } from 'react-native';

/**
 * In the browser, Space checks a radio as it presses a button (react-native-web's pressables
 * take Space for buttons only); Enter already presses both.
 */
export function radioKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onPress();
    },
  };
}
