import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/*
 * The back action as Android delivers it: newest listener first, up to the first that takes it.
 * Importing this module puts the spy in place for the whole test file.
 */
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.lastIndexOf(listener);
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});

/** Presses the system back key; false when nobody took it (the app would be left). */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    for (let i = backListeners.length - 1; i >= 0 && !taken; i--) taken = !!backListeners[i]();
  });
  return taken;
}

/** A phone-sized window for SafeAreaProvider. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
