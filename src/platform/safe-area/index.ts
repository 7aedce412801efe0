/** The safe area on the phone: the platform knows its insets before the first layout. */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as known before the first layout, if they are. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
