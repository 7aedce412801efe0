/**
 * Build settings: read from the environment when the app is built (app.config.ts) and by Node
 * tools. Every value has a local default that points at the devserver on this machine, so a plain
 * `npm start` works with nothing set. Plain CommonJS so that app.config.ts can load it as it is;
 * its types are in app-settings.d.ts.
 *
 * The settings that only the phone uses (the HTTPS API base and the key-store password of the
 * client identity) are `phoneOnlySettings`: app.config.ts keeps them out of what the browser
 * build is given.
 */
const settingsEnvNames = {
  apiBaseUrl: 'QUELLORA_API_BASE_URL',
  webApiBaseUrl: 'QUELLORA_WEB_API_BASE_URL',
  siteUrl: 'QUELLORA_SITE_URL',
  supportEmail: 'QUELLORA_SUPPORT_EMAIL',
  supportChatUrl: 'QUELLORA_SUPPORT_CHAT_URL',
  analyticsApiKey: 'QUELLORA_ANALYTICS_API_KEY',
  keyStorePassword: 'QUELLORA_KEYSTORE_PASSWORD',
  appStoreLookupUrl: 'QUELLORA_APP_STORE_LOOKUP_URL',
  playStoreUrl: 'QUELLORA_PLAY_STORE_URL',
};

function settingsFromEnv(env, fallback) {
  const httpsPort = env.DEVSERVER_HTTPS_PORT || '8443';
  const httpPort = env.DEVSERVER_HTTP_PORT || '8080';
  const out = {
    apiBaseUrl: `https://127.0.0.1:${httpsPort}`,
    // The page's own origin: the web server hands this path to the API (scripts/web-server.ts).
    webApiBaseUrl: '/api',
    siteUrl: 'https://quellora.example',
    supportEmail: 'support@quellora.example',
    supportChatUrl: 'https://quellora.example/support',
    analyticsApiKey: '',
    keyStorePassword: '',
    // The stores' stand-in on the devserver's plain listener.
    appStoreLookupUrl: `http://127.0.0.1:${httpPort}`,
    playStoreUrl: `http://127.0.0.1:${httpPort}`,
    ...(fallback || {}),
  };
  for (const key of Object.keys(settingsEnvNames)) {
    const value = env[settingsEnvNames[key]];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

/** The settings that only the phone build uses; the browser build is never given them. */
const phoneOnlySettings = ['apiBaseUrl', 'keyStorePassword'];

/** Their key in the `ios` and `android` sections of the app config. */
const phoneSettingsKey = 'quelloraPhoneSettings';

/** The settings as two parts: what every build is given, and what only the phone is given. */
function splitPhoneOnlySettings(settings) {
  const shared = {};
  const phoneOnly = {};
  for (const [key, value] of Object.entries(settings)) {
    (phoneOnlySettings.includes(key) ? phoneOnly : shared)[key] = value;
  }
  return { shared, phoneOnly };
}

module.exports = {
  settingsEnvNames,
  settingsFromEnv,
  phoneOnlySettings,
  phoneSettingsKey,
  splitPhoneOnlySettings,
};
