/**
 * The app config's build settings: what every build is given, and what only the phone is given
 * (in the `ios` and `android` sections, which the browser build's copy of the config leaves out).
 */
import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { phoneOnlySettings, phoneSettingsKey, settingsEnvNames } from '../../app-settings';

function appConfigWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

test('the key-store password and the HTTPS base reach the phone sections only', () => {
  const config = appConfigWith({
    [settingsEnvNames.keyStorePassword]: 'Secret1234567890',
    [settingsEnvNames.apiBaseUrl]: 'https://api.quellora.example',
    [settingsEnvNames.supportEmail]: 'help@quellora.example',
  });
  const shared = (config.extra as { settings: Record<string, string> }).settings;
  expect(Object.keys(shared)).toEqual(
    expect.not.arrayContaining(['keyStorePassword', 'apiBaseUrl']),
  );
  expect(shared).toMatchObject({ supportEmail: 'help@quellora.example', webApiBaseUrl: '/api' });
  for (const section of [config.ios, config.android] as Record<string, unknown>[]) {
    expect(section[phoneSettingsKey]).toEqual({
      apiBaseUrl: 'https://api.quellora.example',
      keyStorePassword: 'Secret1234567890',
    });
  }
  expect(JSON.stringify(config.extra)).not.toContain('Secret1234567890');
  expect([...phoneOnlySettings].sort()).toEqual(['apiBaseUrl', 'keyStorePassword']);
});

test('a browser build with an API base of its own keeps it', () => {
  const config = appConfigWith({
    [settingsEnvNames.webApiBaseUrl]: 'https://api.quellora.example',
  });
  expect((config.extra as { settings: Record<string, string> }).settings.webApiBaseUrl).toBe(
    'https://api.quellora.example',
  );
});

test('Expo is given a routes folder that does not exist, so it never takes src/app for one', () => {
  const root = (appConfigWith({}).extra as { router?: { root?: string } }).router?.root;
  expect(root).toBeDefined();
  expect(existsSync(path.resolve(__dirname, '../..', root!))).toBe(false);
});
