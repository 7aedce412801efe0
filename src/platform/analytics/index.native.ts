/**
 * Usage analytics on the phone: AppMetrica (@appmetrica/react-native-analytics). The module is
 * loaded at activation, not when this file is imported, so code and tests that never activate
 * analytics do not need the native module. Every option other than the key and the automatic
 * tracking of sessions keeps AppMetrica's default.
 */
import { platformInstance } from '../platform-instance';
import type { Analytics, AnalyticsConfig } from './types';

export type { Analytics, AnalyticsConfig } from './types';

class _AppMetricaAnalytics implements Analytics {
  private _active = false;

  activate(config: AnalyticsConfig): void {
    if (this._active) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const AppMetrica = require('@appmetrica/react-native-analytics')
      .default as typeof import('@appmetrica/react-native-analytics').default;
    AppMetrica.activate({
      apiKey: config.apiKey,
      sessionsAutoTracking: config.sessionsAutoTracking,
    });
    this._active = true;
  }
}

const _instance = platformInstance<Analytics>(() => new _AppMetricaAnalytics());

/** The process-wide analytics. */
export const analytics = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAnalyticsForTesting = _instance.set;
