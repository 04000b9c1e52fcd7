import {
  initialWindowMetrics as nativeMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, so that the first drawing already
 * has them: without them the safe-area provider draws nothing until it has measured.
 */
export function initialWindowMetrics(): Metrics | null {
  return nativeMetrics;
}
