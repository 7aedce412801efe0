/**
 * What the start tools (start-trace, start-profile, start-modules) share: an export served as
 * `npm start` serves it, with an in-process devserver behind its /api, and a browser whose
 * context may hold a saved sign-in; and the source a bundle's byte maps to.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { AddressInfo } from 'node:net';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../playwright.config';
import { serveWeb } from '../scripts/web-server';
import { saveSignIn } from './start.bench';

/** The test id whose painting ends a start of the kind. */
export function markerOf(kind: string): string {
  return kind === 'floor'
    ? 'floor-ready'
    : kind === 'signed-in'
      ? 'home-bottom-bar'
      : 'login-screen';
}

/**
 * Serves `dir`, launches the browser and opens a context (with the saved sign-in for the kind
 * "signed-in"), runs `body` with them, and closes everything.
 */
export async function withServedStart<T>(
  kind: string,
  dir: string,
  body: (context: BrowserContext, url: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const dev = await startDevServer({ quiet: true });
  const web = await serveWeb(dir, 0, '127.0.0.1', { api: { prefix: '/api', target: dev.httpUrl } });
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (kind === 'signed-in') await saveSignIn(context, url);
    return await body(context, url, browser);
  } finally {
    await browser.close();
    web.closeAllConnections();
    web.close();
    await dev.close();
  }
}

/**
 * A source file's name as the tools list it (a package's file from its package on), or with
 * `byPackage` its package, or its folder under src.
 */
export function sourceGroup(source: string, byPackage = false): string {
  const at = source.lastIndexOf('node_modules/');
  if (!byPackage) {
    return at >= 0
      ? source.slice(at + 'node_modules/'.length)
      : source.replace(/^.*?\/src\//, 'src/');
  }
  if (at < 0) {
    const src = source.indexOf('src/');
    return src >= 0 ? source.slice(src).split('/').slice(0, 2).join('/') : source;
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Runs a tool's main, exiting non-zero with its error. */
export function runTool(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/** One start first, unmeasured: the browser's own first-start costs are not the app's. */
export async function warmUpStart(context: BrowserContext, url: string, marker: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId(marker).waitFor();
  await page.close();
}

/** A new page with the cache off and the CPU slowed by BENCH_CPU_THROTTLE, as in the bench. */
export async function coldPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const throttle = Number(process.env.BENCH_CPU_THROTTLE || 1);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}
