/**
 * `npm start`: the devserver with its demo data, and the web app built against it, all on
 * 127.0.0.1. Ports: DEVSERVER_HTTPS_PORT (8443), DEVSERVER_HTTP_PORT (8080), WEB_PORT (8081).
 * `--no-build` serves the existing dist/ as it is.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { startDevServer } from '../devserver/server';
import { serveWeb } from './web-server';

const root = path.resolve(__dirname, '..');

async function main() {
  const httpsPort = Number(process.env.DEVSERVER_HTTPS_PORT || 8443);
  const httpPort = Number(process.env.DEVSERVER_HTTP_PORT || 8080);
  const webPort = Number(process.env.WEB_PORT || 8081);
  const distDir = process.env.WEB_DIST_DIR || 'dist';

  // The devserver first: it generates the development identity the build reads.
  const dev = await startDevServer({ httpsPort, httpPort, quiet: true });

  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app…');
    const built = spawnSync(
      'npx',
      // --clear: the API address is baked into the bundle, and Metro's cache would keep an old one.
      ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          DEVSERVER_HTTPS_PORT: String(httpsPort),
          DEVSERVER_HTTP_PORT: String(httpPort),
        },
      },
    );
    if (built.status !== 0) {
      await dev.close();
      throw new Error('The web build failed');
    }
  }
  const web = await serveWeb(path.resolve(root, distDir), webPort);

  console.log(`Devserver (HTTPS, client certificate): ${dev.httpsUrl}`);
  console.log(`Devserver (plain HTTP, browser build): ${dev.httpUrl}`);
  console.log(`Web app: http://127.0.0.1:${webPort}`);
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
