import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

/*
 * The system back action in component tests. Under the Android project React Native's own
 * Android BackHandler runs and the back key is delivered as the system delivers it. Elsewhere
 * (the default project runs as iOS, whose BackHandler does nothing) a spy keeps the listeners and
 * asks them as Android would: newest first, up to the first that takes it. Importing this module
 * puts the spy in place for the whole test file.
 */
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];
const android = Platform.OS === 'android';
if (!android) {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const at = backListeners.lastIndexOf(listener);
        if (at >= 0) backListeners.splice(at, 1);
      },
    };
  });
}

/** Presses the system back key; false when nobody took it (the system would leave the app). */
export function pressBack(): boolean {
  if (android) {
    // What Android does with a back press no listener takes.
    const systemDefault = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      return systemDefault.mock.calls.length === 0;
    } finally {
      systemDefault.mockRestore();
    }
  }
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
