/**
 * `npm start`: the devserver with its demo data, and the web app built against it, all on
 * 127.0.0.1. Ports: DEVSERVER_HTTPS_PORT (8443), DEVSERVER_HTTP_PORT (8080), WEB_PORT (8081).
 * `--no-build` serves the existing dist/ as it is. Ctrl+C (or SIGTERM) stops everything.
 *
 * The web app and its API share one origin: the browser build's API base (the build setting
 * `webApiBaseUrl`, "/api" unless QUELLORA_WEB_API_BASE_URL says otherwise) is a path on the web
 * port, which hands it to the devserver's plain-HTTP listener. A build whose API base is a full
 * URL talks to that origin itself, and nothing is handed on.
 */
import * as path from 'node:path';

import { settingsFromEnv } from '../app-settings';
import { startDevServer } from '../devserver/server';
import { exportWeb } from './web-export';
import { serveWeb } from './web-server';

const root = path.resolve(__dirname, '..');

async function main() {
  const httpsPort = Number(process.env.DEVSERVER_HTTPS_PORT || 8443);
  const httpPort = Number(process.env.DEVSERVER_HTTP_PORT || 8080);
  const webPort = Number(process.env.WEB_PORT || 8081);
  const distDir = process.env.WEB_DIST_DIR || 'dist';

  const portVariables = new Map([
    [httpsPort, 'DEVSERVER_HTTPS_PORT'],
    [httpPort, 'DEVSERVER_HTTP_PORT'],
    [webPort, 'WEB_PORT'],
  ]);
  /** A port already in use is named together with the variable that moves it. */
  const explained = (error: unknown): unknown => {
    const e = error as { code?: string; port?: number };
    if (e?.code !== 'EADDRINUSE' || e.port === undefined) return error;
    const variable = portVariables.get(e.port) ?? 'its port variable';
    return new Error(`Port ${e.port} is already in use: set ${variable} to another port.`);
  };

  const apiBase = settingsFromEnv(process.env).webApiBaseUrl;
  const apiPrefix = apiBase.startsWith('/') ? apiBase.replace(/\/+$/, '') : undefined;
  if (apiPrefix === '') {
    throw new Error('QUELLORA_WEB_API_BASE_URL: the API needs a path of its own, such as /api');
  }

  // The devserver first: it generates the development identity the build reads.
  const dev = await startDevServer({ httpsPort, httpPort, quiet: true }).catch((error: unknown) => {
    throw explained(error);
  });

  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app…');
    try {
      exportWeb({
        outputDir: distDir,
        env: {
          DEVSERVER_HTTPS_PORT: String(httpsPort),
          DEVSERVER_HTTP_PORT: String(httpPort),
          // A local build for the demo and the browser flows: the test hooks are on.
          QUELLORA_DEV_HOOKS: process.env.QUELLORA_DEV_HOOKS ?? '1',
        },
      });
    } catch (error) {
      await dev.close();
      throw error;
    }
  }
  const web = await serveWeb(path.resolve(root, distDir), webPort, '127.0.0.1', {
    api: apiPrefix ? { prefix: apiPrefix, target: dev.httpUrl } : undefined,
  }).catch(async (error: unknown) => {
    await dev.close();
    throw explained(error);
  });

  console.log(`Devserver (HTTPS, client certificate): ${dev.httpsUrl}`);
  console.log(`Devserver (plain HTTP, browser build): ${dev.httpUrl}`);
  console.log(
    `Web app: http://127.0.0.1:${webPort}` +
      (apiPrefix ? ` (API under ${apiPrefix}/, handed to the devserver)` : ` (API: ${apiBase})`),
  );
  console.log('Demo account: alice / Alice-demo-1 (the others are listed in README.md)');

  const stop = async () => {
    web.close();
    await dev.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
