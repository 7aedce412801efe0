/**
 * Compares web builds of the app on the start bench's two pages, in one browser and one run with
 * the floor, the order alternating between rounds: for judging a change to the start path on a
 * shared machine, where only figures taken side by side can be compared.
 *
 *   npx tsx bench/start-compare.ts ROUNDS BUILD_DIR...
 *
 * Each BUILD_DIR is a web export of the app (as scripts/web-export.ts makes it); the floor is
 * dist-bench/floor-navigation (`npm run bench -- start` makes it). Prints the medians, and each
 * against the floor's paint (without the round trip the bench adds).
 */
import { chromium, type BrowserContext } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../playwright.config';
import { serveWeb } from '../scripts/web-server';
import { median } from './bench-kit';
import { markers, saveSignIn, timePage, type PageTiming } from './start.bench';
import { benchDistRoot } from './web-builds';

function urlOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2]);
  const dirs = process.argv.slice(3);
  if (!(rounds > 0) || dirs.length === 0) {
    console.error('npx tsx bench/start-compare.ts ROUNDS BUILD_DIR...');
    process.exit(2);
  }
  const dev = await startDevServer({ quiet: true });
  const api = { prefix: '/api', target: dev.httpUrl };
  const servers = [
    await serveWeb(path.join(benchDistRoot, 'floor-navigation'), 0, '127.0.0.1', { api }),
  ];
  for (const dir of dirs) servers.push(await serveWeb(dir, 0, '127.0.0.1', { api }));
  const [floorUrl, ...appUrls] = servers.map(urlOf);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const options = { viewport: { width: 390, height: 844 } };
    // One context per build with the saved credentials, as the bench makes them.
    const signedIn: BrowserContext[] = [];
    for (const url of appUrls) {
      const context = await browser.newContext(options);
      signedIn.push(context);
      await saveSignIn(context, url);
    }
    const fresh = async (time: (context: BrowserContext) => Promise<PageTiming>) => {
      const context = await browser.newContext(options);
      try {
        return (await time(context)).painted;
      } finally {
        await context.close();
      }
    };
    const floor: number[] = [];
    const login = appUrls.map(() => [] as number[]);
    const home = appUrls.map(() => [] as number[]);
    const steps: ((keep: boolean) => Promise<void>)[] = [
      async (keep) => {
        const t = await fresh((c) => timePage(c, floorUrl, markers.floor));
        if (keep) floor.push(t);
      },
    ];
    appUrls.forEach((url, i) => {
      steps.push(async (keep) => {
        const t = await fresh((c) => timePage(c, url, markers.login));
        if (keep) login[i].push(t);
      });
      steps.push(async (keep) => {
        const t = (await timePage(signedIn[i], url, markers.signedIn)).painted;
        if (keep) home[i].push(t);
      });
    });
    // One unmeasured round first, then the measured ones.
    for (const step of steps) await step(false);
    for (let round = 0; round < rounds; round++) {
      for (const step of round % 2 ? [...steps].reverse() : steps) await step(true);
    }
    const f = median(floor);
    console.log(`floor painted at ${f.toFixed(0)} ms`);
    dirs.forEach((dir, i) => {
      const l = median(login[i]);
      const h = median(home[i]);
      console.log(
        `${dir}: log-in page ${l.toFixed(0)} ms (${(l / f).toFixed(2)}×), ` +
          `signed-in page ${h.toFixed(0)} ms (${(h / f).toFixed(2)}×)`,
      );
    });
  } finally {
    await browser.close();
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    await dev.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
