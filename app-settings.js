/**
 * Build settings: read from the environment when the app is built (app.config.ts) and by Node
 * tools. Every value has a local default that points at the devserver on this machine, so a plain
 * `npm start` works with nothing set. Plain CommonJS so that app.config.ts can load it as it is;
 * its types are in app-settings.d.ts.
 */
const settingsEnvNames = {
  apiBaseUrl: 'QUELLORA_API_BASE_URL',
  webApiBaseUrl: 'QUELLORA_WEB_API_BASE_URL',
  siteUrl: 'QUELLORA_SITE_URL',
  supportEmail: 'QUELLORA_SUPPORT_EMAIL',
  supportChatUrl: 'QUELLORA_SUPPORT_CHAT_URL',
  analyticsApiKey: 'QUELLORA_ANALYTICS_API_KEY',
  keyStorePassword: 'QUELLORA_KEYSTORE_PASSWORD',
};

function settingsFromEnv(env, fallback) {
  const httpsPort = env.DEVSERVER_HTTPS_PORT || '8443';
  const httpPort = env.DEVSERVER_HTTP_PORT || '8080';
  const out = {
    apiBaseUrl: `https://127.0.0.1:${httpsPort}`,
    webApiBaseUrl: `http://127.0.0.1:${httpPort}`,
    siteUrl: 'https://quellora.example',
    supportEmail: 'support@quellora.example',
    supportChatUrl: 'https://quellora.example/support',
    analyticsApiKey: '',
    keyStorePassword: '',
    ...(fallback || {}),
  };
  for (const key of Object.keys(settingsEnvNames)) {
    const value = env[settingsEnvNames[key]];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

module.exports = { settingsEnvNames, settingsFromEnv };
