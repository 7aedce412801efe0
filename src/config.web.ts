/**
 * The build settings in the browser build: `extra.settings` of the app config, which the web
 * build embeds as the text of `process.env.APP_MANIFEST` (the phone-only settings are not in it;
 * see config.ts). Read here directly rather than through expo-constants, which the browser build
 * would otherwise load at start only for this.
 */
import { settingsFromEnv, type AppSettings } from '../app-settings';

function fromManifest(): Partial<AppSettings> | undefined {
  // Written out in full: the web build replaces exactly this expression with the config's text.
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return undefined;
  try {
    return (JSON.parse(manifest) as { extra?: { settings?: Partial<AppSettings> } }).extra
      ?.settings;
  } catch {
    return undefined;
  }
}

const env: Record<string, string | undefined> =
  typeof process !== 'undefined' && process.env ? process.env : {};

export const config: AppSettings = settingsFromEnv(env, fromManifest());

export type { AppSettings };
