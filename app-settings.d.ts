export interface AppSettings {
  /** Base URL of the REST service (HTTPS with the client certificate). Phone only. */
  apiBaseUrl: string;
  /**
   * Base URL the browser build talks to (a page cannot present a client certificate). A path
   * ("/api", the default) is on the page's own origin, where the web server hands it to the API,
   * so no CORS preflight is needed; a full URL is another origin, which must allow the page.
   */
  webApiBaseUrl: string;
  /** The service's public site; incoming "/p/" and "/u/" links point here. */
  siteUrl: string;
  supportEmail: string;
  supportChatUrl: string;
  /** Usage analytics API key; empty leaves analytics off. */
  analyticsApiKey: string;
  /** Password of "assets/certs/identity.jks" (16 letters and digits). Never logged. Phone only. */
  keyStorePassword: string;
  /** The App Store lookup service of the update check ("/lookup?bundleId="), without a path. */
  appStoreLookupUrl: string;
  /** The Play Store of the update check ("/store/apps/details?id="), without a path. */
  playStoreUrl: string;
}

export const settingsEnvNames: Record<keyof AppSettings, string>;

export function settingsFromEnv(
  env: Record<string, string | undefined>,
  fallback?: Partial<AppSettings>,
): AppSettings;

export type PhoneOnlySetting = 'apiBaseUrl' | 'keyStorePassword';

export const phoneOnlySettings: readonly PhoneOnlySetting[];

/** The key of the phone-only settings in the `ios` and `android` sections of the app config. */
export const phoneSettingsKey: 'quelloraPhoneSettings';

export function splitPhoneOnlySettings(settings: AppSettings): {
  shared: Omit<AppSettings, PhoneOnlySetting>;
  phoneOnly: Pick<AppSettings, PhoneOnlySetting>;
};
