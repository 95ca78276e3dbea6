/*
 * Checks which view the seam exports as the app's root on each platform and, through a mock that
 * records its own loading, whether importing the seam pulls in the gesture handler at all.
 */
import { Platform } from 'react-native';

import type * as Seam from './gesture_root';

// Whether the gesture handler was loaded at all: the browser's start must not load it.
const mockLoads: string[] = [];
jest.mock('react-native-gesture-handler', () => {
  mockLoads.push('react-native-gesture-handler');
  return jest.requireActual('react-native-gesture-handler');
});

it("roots the app in the gesture handler's view on the phones, and leaves the handler out of the browser's start", () => {
  const { GestureRoot } = require('./gesture_root') as typeof Seam;
  if (Platform.OS === 'web') {
    expect(mockLoads).toEqual([]);
  } else {
    const handler: typeof import('react-native-gesture-handler') = require('react-native-gesture-handler');
    expect(GestureRoot).toBe(handler.GestureHandlerRootView);
    // The package is asked for twice here but recorded once: the module registry keeps the
    // factory's first result.
    expect(mockLoads).toEqual(['react-native-gesture-handler']);
  }
});
