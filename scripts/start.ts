/**
 * `npm start`: the devserver with its demo data, and the web app built against it, all on
 * 127.0.0.1. Ports: DEVSERVER_HTTPS_PORT (8443), DEVSERVER_HTTP_PORT (8080), WEB_PORT (8081).
 * `--no-build` serves the existing dist/ as it is. While it builds, a line shows the time so far
 * and the bundler's step.
 *
 * SIGINT (Ctrl+C) or SIGTERM stops everything at any moment: the handlers are in place before
 * anything starts, and the build runs in a process group of its own, which is ended whole. The
 * build's own processes are part of the start too: one that is ended fails the build, which
 * stops the rest. (`npm start` runs this with `exec`, so npm's forwarded signal reaches it.)
 *
 * The web app and its API share one origin: the browser build's API base (the build setting
 * `webApiBaseUrl`, "/api" unless QUELLORA_WEB_API_BASE_URL says otherwise) is a path on the web
 * port, which hands it to the devserver's plain-HTTP listener. A build whose API base is a full
 * URL talks to that origin itself, and nothing is handed on.
 */
import * as path from 'node:path';

import { settingsFromEnv } from '../app-settings';
import { startDevServer } from '../devserver/server';
import { withProgress } from './progress';
import { startWebExport } from './web-export';
import { serveWeb } from './web-server';

const root = path.resolve(__dirname, '..');

/** What has been started so far, closed in reverse order when the start stops. */
const closers: (() => unknown)[] = [];
let stopping = false;

/** Closes what has started and exits; a second call while it closes does nothing. */
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  for (const close of closers.reverse()) {
    // A server that does not close within a few seconds is left to the exit.
    await Promise.race([
      Promise.resolve()
        .then(close)
        .catch(() => {}),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]);
  }
  process.exit(code);
}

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
  closers.push(() => dev.close());
  if (stopping) return;

  if (!process.argv.includes('--no-build')) {
    const build = startWebExport({
      outputDir: distDir,
      env: {
        DEVSERVER_HTTPS_PORT: String(httpsPort),
        DEVSERVER_HTTP_PORT: String(httpPort),
        // A local build for the demo and the browser flows: the test hooks are on.
        QUELLORA_DEV_HOOKS: process.env.QUELLORA_DEV_HOOKS ?? '1',
      },
    });
    closers.push(() => build.stop());
    await withProgress('Building the web app', build.done, build.step);
  }
  const web = await serveWeb(path.resolve(root, distDir), webPort, '127.0.0.1', {
    api: apiPrefix ? { prefix: apiPrefix, target: dev.httpUrl } : undefined,
  }).catch((error: unknown) => {
    throw explained(error);
  });
  closers.push(() => web.close());
  if (stopping) return;

  console.log(`Devserver (HTTPS, client certificate): ${dev.httpsUrl}`);
  console.log(`Devserver (plain HTTP, browser build): ${dev.httpUrl}`);
  console.log(
    `Web app: http://127.0.0.1:${webPort}` +
      (apiPrefix ? ` (API under ${apiPrefix}/, handed to the devserver)` : ` (API: ${apiBase})`),
  );
  console.log('Demo account: alice / Alice-demo-1 (the others are listed in README.md)');
}

// The handlers come first, before anything has started.
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

main().catch((e) => {
  if (stopping) return;
  console.error(e instanceof Error ? e.message : e);
  void stop(1);
});
