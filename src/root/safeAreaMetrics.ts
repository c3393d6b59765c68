import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the app starts, so that the first draw need not wait for them. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
