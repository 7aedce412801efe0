/**
 * The build settings as the running code sees them. In the app they come from app.config.ts
 * (`extra.settings`), fixed when the bundle was built; in Node (tests, tools) from the environment.
 */
import { settingsFromEnv, type AppSettings } from '../app-settings';

function fromExpo(): Partial<AppSettings> | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    return Constants?.expoConfig?.extra?.settings as Partial<AppSettings> | undefined;
  } catch {
    return undefined;
  }
}

const env: Record<string, string | undefined> =
  typeof process !== 'undefined' && process.env ? process.env : {};

export const config: AppSettings = settingsFromEnv(env, fromExpo());

export type { AppSettings };
