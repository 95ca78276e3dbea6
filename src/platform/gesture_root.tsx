/**
 * The view at the root that the gesture handler needs on Android and iOS: the swipes of the
 * drawer, the banner carousel and list rows are recognised only below it.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
