/**
 * What the start tools (start-trace, start-profile, start-modules) share: an export served and
 * a browser as the start bench has them (bench/start-servers.ts), its context holding a saved
 * sign-in when asked; the source a bundle's byte maps to; and their command lines.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { markers, saveSignIn } from './start.bench';
import { launchStartBrowser, serveStartPages, startContextOptions } from './start-servers';

/**
 * The test id whose painting ends a start of the kind ("first-post": the first post's first
 * media, as the first of them is built).
 */
export function markerOf(kind: string): string {
  if (kind === 'first-post') return 'post-media-0';
  const marker =
    kind === 'floor' ? markers.floor : kind === 'signed-in' ? markers.signedIn : markers.login;
  return marker.testId;
}

/** Whether a start of the kind begins signed in (with the saved credentials). */
export function startsSignedIn(kind: string): boolean {
  return kind === 'signed-in' || kind === 'first-post';
}

/**
 * Serves `dir`, launches the browser and opens a context (with the saved sign-in for the kinds
 * "signed-in" and "first-post"), runs `body` with them, and closes everything.
 */
export async function withServedStart<T>(
  kind: string,
  dir: string,
  body: (context: BrowserContext, url: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const pages = await serveStartPages([dir]);
  const [url] = pages.urls;
  const browser = await launchStartBrowser();
  try {
    const context = await browser.newContext(startContextOptions);
    if (startsSignedIn(kind)) await saveSignIn(context, url);
    return await body(context, url, browser);
  } finally {
    await browser.close();
    await pages.close();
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

/** The value after `flag` on a tool's command line, if given. */
export function optionOf(args: readonly string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

/** Prints how a tool is called and stops it. */
export function exitWithUsage(usage: string): never {
  console.error(`usage: ${usage}`);
  process.exit(2);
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
  await page.getByTestId(marker).first().waitFor();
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
