/**
 * The settings as the running code reads them from the app config that the build embedded: the
 * shared part from `extra.settings`, the phone-only part from the phone's section. (The config is
 * what expo-constants hands over; here it is handed over directly.)
 */
import type { AppSettings } from '../config';

/**
 * The settings are worked out when the config module is loaded, so each call loads a fresh copy in
 * an isolated module registry with `expo-constants` mocked to hand over `expoConfig`. Nothing
 * carries over from one call to the next.
 */
function configFrom(expoConfig: object | null): AppSettings {
  // The environment would override what the build embedded.
  const saved = { ...process.env };
  // `Object.keys` takes a snapshot, so deleting entries inside the loop skips none of them.
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('QUELLORA_')) delete process.env[key];
  }
  let settings: AppSettings | undefined;
  try {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = (require('../config') as typeof import('../config')).config;
    });
  } finally {
    // Undone in `finally`, so a config module that throws on loading leaves neither the mock nor a
    // stripped environment to later tests.
    jest.dontMock('expo-constants');
    Object.assign(process.env, saved);
  }
  // The callback of `isolateModules` runs synchronously and an error leaves the function earlier,
  // so the value is set by now.
  return settings!;
}

const shared = { webApiBaseUrl: '/api', supportEmail: 'help@quellora.example' };
const phone = { apiBaseUrl: 'https://api.quellora.example', keyStorePassword: 'Secret1234567890' };

test.each([
  ['ios', { extra: { settings: shared }, ios: { quelloraPhoneSettings: phone } }],
  ['android', { extra: { settings: shared }, android: { quelloraPhoneSettings: phone } }],
])('on %s the phone-only settings come from its section', (_, expoConfig) => {
  expect(configFrom(expoConfig)).toMatchObject({ ...shared, ...phone });
});

// `extra.settings` alone is given here: the shared values come through, and the password falls
// back to the empty string instead of undefined.
test('the browser build, without a phone section, keeps the defaults: no password', () => {
  const settings = configFrom({ extra: { settings: shared } });
  expect(settings).toMatchObject(shared);
  expect(settings.keyStorePassword).toBe('');
});

test('without an app config the defaults hold', () => {
  expect(configFrom(null).webApiBaseUrl).toBe('/api');
});

describe('in the browser build', () => {
  function webConfigFrom(manifest: string | undefined): AppSettings {
    const saved = { ...process.env };
    for (const key of Object.keys(process.env)) {
      if (key.startsWith('QUELLORA_') || key === 'APP_MANIFEST') delete process.env[key];
    }
    // Set only when there is a manifest: assigning undefined to an environment variable would
    // store the text "undefined", not leave it absent.
    if (manifest !== undefined) process.env.APP_MANIFEST = manifest;
    let settings: AppSettings | undefined;
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        settings = (require('../config.web') as typeof import('../config.web')).config;
      });
    } finally {
      // Deleted before the restore because `Object.assign` only puts saved keys back; a manifest
      // set above would otherwise stay.
      delete process.env.APP_MANIFEST;
      Object.assign(process.env, saved);
    }
    return settings!;
  }

  test('the settings come from the embedded config, which holds no phone section', () => {
    const settings = webConfigFrom(
      JSON.stringify({ name: 'Quellora', extra: { settings: shared } }),
    );
    expect(settings).toMatchObject(shared);
    expect(settings.keyStorePassword).toBe('');
  });

  // Three ways to have no settings: no manifest, text that is not JSON, and valid JSON without
  // `extra`. None may throw while the module loads.
  test.each([[undefined], ['not json'], ['{}']])('%j gives the defaults', (manifest) => {
    expect(webConfigFrom(manifest)).toMatchObject({ webApiBaseUrl: '/api', keyStorePassword: '' });
  });
});
