/**
 * Usage analytics in the browser. AppMetrica has no web build here, so the nearest honest thing:
 * the activation is kept in memory and announced as a debug line (without the key); no usage is
 * sent anywhere.
 */
import { debugPrint } from '@/foundation/debug';
import { platformInstance } from '../platform-instance';
import { RecordingAnalytics } from './recording';
import type { Analytics, AnalyticsConfig } from './types';

export type { Analytics, AnalyticsConfig } from './types';

class _WebAnalytics extends RecordingAnalytics {
  override activate(config: AnalyticsConfig): void {
    if (this.isActive) return;
    super.activate(config);
    debugPrint('Analytics: the browser build sends no usage data');
  }
}

const _instance = platformInstance<Analytics>(() => new _WebAnalytics());

export const analytics = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAnalyticsForTesting = _instance.set;
