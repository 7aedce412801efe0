export interface AppSettings {
  /** Base URL of the REST service (HTTPS with the client certificate). */
  apiBaseUrl: string;
  /** Base URL the browser build talks to: a page cannot present a client certificate. */
  webApiBaseUrl: string;
  /** The service's public site; incoming "/p/" and "/u/" links point here. */
  siteUrl: string;
  supportEmail: string;
  supportChatUrl: string;
  /** Usage analytics API key; empty leaves analytics off. */
  analyticsApiKey: string;
  /** Password of "assets/certs/identity.jks" (16 letters and digits). Never logged. */
  keyStorePassword: string;
}

export const settingsEnvNames: Record<keyof AppSettings, string>;

export function settingsFromEnv(
  env: Record<string, string | undefined>,
  fallback?: Partial<AppSettings>,
): AppSettings;
