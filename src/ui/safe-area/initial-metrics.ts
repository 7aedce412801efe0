/**
 * `initialSafeAreaMetrics()`: the insets and frame the safe-area provider starts with, or null for
 * none. On the phone none: the provider hears them from the platform before it builds its
 * children. The browser's form measures them at once (initial-metrics.web.ts).
 */
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
