import { ExpoConfig } from 'expo/config';
import * as fs from 'fs';
import * as path from 'path';

import { phoneSettingsKey, settingsFromEnv, splitPhoneOnlySettings } from './app-settings';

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

/**
 * What every build is given goes to `extra.settings`. What only the phone uses goes to the `ios`
 * and `android` sections, which the browser build's copy of this config leaves out, so the web
 * bundle never holds the key-store password (src/config.ts reads both; e2e/no-secrets.flow.ts
 * checks the web export).
 */
const { shared, phoneOnly } = splitPhoneOnlySettings(settings);

/** The bundle id (iOS) and application id (Android); the web build reads it from `extra`. */
const applicationId = 'app.quellora.client';

/** The build number (iOS build, Android version code); the web build reads it from `extra`. */
const buildNumber = 1;

const appConfig: ExpoConfig = {
  name: 'Quellora',
  slug: 'quellora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: applicationId,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    ...{ [phoneSettingsKey]: phoneOnly },
  },
  android: {
    package: applicationId,
    versionCode: buildNumber,
    ...{ [phoneSettingsKey]: phoneOnly },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-status-bar',
    'expo-localization',
    'expo-secure-store',
    'expo-image',
    [
      'expo-contacts',
      { contactsPermission: 'Quellora matches your contacts to recommend people you know.' },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Quellora adds the place where you are to your post.' },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Quellora lets you choose photos and videos for your posts.' },
    ],
  ],
  extra: {
    settings: shared,
    applicationId,
    buildNumber: String(buildNumber),
    // There is no Expo Router here. Without a routes folder of its own, Expo would take src/app
    // (the start-up wiring) for one, and say so on every build; "app" is its default, and absent.
    router: { root: 'app' },
  },
};

export default appConfig;
