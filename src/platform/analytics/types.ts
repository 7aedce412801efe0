/** Usage analytics: activated once at start-up with the build's API key. */
export interface AnalyticsConfig {
  apiKey: string;
  /** Each period of use of the app is tracked as a visit without further calls. */
  sessionsAutoTracking: boolean;
}

export interface Analytics {
  /** Starts the analytics with `config`; later calls change nothing. */
  activate(config: AnalyticsConfig): void;
}
