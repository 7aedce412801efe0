/**
 * The build settings as the running code sees them. In the app they come from app.config.ts,
 * fixed when the bundle was built: `extra.settings` holds what every build is given, and the
 * phone's own section (`ios` / `android`, `quelloraPhoneSettings`) what only the phone is given,
 * such as the key-store password; the browser build has no such section, so there those settings
 * keep their defaults. In Node (tests, tools) they come from the environment.
 */
import { phoneSettingsKey, settingsFromEnv, type AppSettings } from '../app-settings';

interface _ExpoConfig {
  extra?: { settings?: Partial<AppSettings> };
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
}

function fromExpo(): Partial<AppSettings> | undefined {
  let expoConfig: _ExpoConfig | null | undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expoConfig = require('expo-constants').default?.expoConfig as _ExpoConfig | null | undefined;
  } catch {
    return undefined;
  }
  if (!expoConfig) return undefined;
  const phone = (expoConfig.ios?.[phoneSettingsKey] ?? expoConfig.android?.[phoneSettingsKey]) as
    Partial<AppSettings> | undefined;
  return { ...expoConfig.extra?.settings, ...phone };
}

const env: Record<string, string | undefined> =
  typeof process !== 'undefined' && process.env ? process.env : {};

export const config: AppSettings = settingsFromEnv(env, fromExpo());

export type { AppSettings };
