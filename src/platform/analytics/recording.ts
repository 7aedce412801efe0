/** Analytics that keep the activations in memory and send nothing anywhere. */
import type { Analytics, AnalyticsConfig } from './types';

export class RecordingAnalytics implements Analytics {
  /** Every activation asked for, in order (the API key included: tests only). */
  readonly activations: AnalyticsConfig[] = [];

  activate(config: AnalyticsConfig): void {
    this.activations.push({ ...config });
  }

  get isActive(): boolean {
    return this.activations.length > 0;
  }
}
