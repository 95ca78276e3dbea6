import { Platform } from 'react-native';

/** The Space key, by either name browsers have given it. */
export const isSpaceKey = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * In the browser, Space checks a radio as it presses a button (react-native-web's pressables
 * take Space for buttons only); Enter already presses both.
 */
export function radioKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (!isSpaceKey(e.key)) return;
      e.preventDefault();
      onPress();
    },
  };
}
