import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the first render can have them. Without them the
 * safe-area provider draws nothing until the platform reports its insets, so the first screen
 * would come a pass later. The phones report them with the app's constants.
 */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
