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

/** Both the recorder and the camera ask for the microphone, with one text. */
const microphoneUsage =
  'Quellora records your voice messages and the sound of the videos you take.';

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
    // Voice messages: the microphone while the record button is held; nothing plays or records
    // in the background.
    [
      'expo-audio',
      {
        microphonePermission: microphoneUsage,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    // The picker's camera: photos, and videos with their sound; no code scanning.
    [
      'expo-camera',
      {
        cameraPermission: 'Quellora takes photos and videos for your posts and stories.',
        microphonePermission: microphoneUsage,
        recordAudioAndroid: true,
        barcodeScannerEnabled: false,
      },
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
