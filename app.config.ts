import { ExpoConfig } from 'expo/config';
import * as fs from 'fs';
import * as path from 'path';

import { settingsFromEnv } from './app-settings';

/**
 * The key-store password: QUELLORA_KEYSTORE_PASSWORD when set (release builds), otherwise the one
 * the devserver generated with its development identity (git-ignored, never committed).
 */
function devKeyStorePassword(): string {
  try {
    return fs.readFileSync(path.join(__dirname, '.devdata', 'keystore-password'), 'utf8').trim();
  } catch {
    return '';
  }
}

const settings = settingsFromEnv(process.env, { keyStorePassword: devKeyStorePassword() });

const appConfig: ExpoConfig = {
  name: 'Quellora',
  slug: 'quellora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.quellora.client', supportsTablet: false },
  android: { package: 'app.quellora.client' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-status-bar', 'expo-localization', 'expo-secure-store'],
  extra: { settings },
};

export default appConfig;
