/**
 * Usage analytics in the browser. AppMetrica has no web build here, so the nearest honest thing:
 * the activation is kept in memory and announced as a debug line (without the key); no usage is
 * sent anywhere.
 */
import { debugPrint } from '../../foundation/debug';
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

let instance: Analytics | undefined;

export function analytics(): Analytics {
  return (instance ??= new _WebAnalytics());
}

export function setAnalyticsForTesting(value: Analytics | undefined): void {
  instance = value;
}
