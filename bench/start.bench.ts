/**
 * Start-up in the browser: from navigation start to the log-in page painted (nothing saved), and
 * to the signed-in page painted (saved credentials: automatic sign-in, then the user's profile),
 * in headless Chromium (Debian's chromium) with the cache off. The floor is the first paint of
 * the empty Expo app with the navigation engine plus one round trip to the devserver, measured in
 * the same browser and run. Each kind runs several times, the order alternating between rounds;
 * the medians are compared. Goal: at most 1.5×. The long tasks until the page is painted are
 * reported too.
 *
 * Each page is served as `npm start` serves it: the export on a web port of its own, with the API
 * under /api handed to an in-process devserver. BENCH_START_ROUNDS sets the number of rounds (21),
 * BENCH_CPU_THROTTLE slows the browser's CPU for every page alike (1, no slowing), and
 * BENCH_START_DEBUG=1 prints every run's time.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../playwright.config';
import { serveWeb } from '../scripts/web-server';
import { median, type BenchCase, type BenchOutcome } from './bench-kit';
import { webBuild } from './web-builds';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS || 21);
const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 1);
const GOAL = 1.5;
const demo = { username: 'alice', password: 'Alice-demo-1' };

interface PageTiming {
  /** Milliseconds from navigation start to the frame that shows the marker. */
  painted: number;
  firstContentfulPaint: number | null;
  /** Long tasks (over 50 ms) that started before the marker was painted. */
  longTasks: number[];
}

/**
 * Installed before any script of the page runs: notes the long tasks, and resolves
 * `__bench.painted` with the time at which the element with the marker's test id was first
 * painted with some text. As soon as the element is in the page (before the browser renders it)
 * it and everything inside it get the `elementtiming` attribute, and the browser's element timing
 * reports when their content is painted; without element timing, the time of the animation frame
 * that first shows them is taken instead. Plain JavaScript, as the page runs it.
 */
function probeSource(marker: string): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    const longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    let resolvePainted;
    const painted = new Promise((resolve) => { resolvePainted = resolve; });
    let elementTiming = false;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.identifier === 'bench-marker') resolvePainted(e.renderTime || e.startTime);
        }
      }).observe({ type: 'element', buffered: true });
      elementTiming = true;
    } catch (e) {}
    const found = () => {
      const element = document.querySelector('[data-testid="' + marker + '"]');
      return element && (element.textContent || '').trim() !== '' ? element : null;
    };
    const seen = (element) => {
      for (const e of [element, ...element.querySelectorAll('*')]) e.setAttribute('elementtiming', 'bench-marker');
      if (!elementTiming) requestAnimationFrame((time) => resolvePainted(time));
    };
    const observer = new MutationObserver(() => {
      const element = found();
      if (!element) return;
      observer.disconnect();
      seen(element);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    window.__bench = { painted, longTasks };
  })();`;
}

async function timePage(
  context: BrowserContext,
  url: string,
  marker: string,
  after?: (page: Page) => Promise<void>,
): Promise<PageTiming> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript({ content: probeSource(marker) });
    await page.goto(url, { waitUntil: 'commit' });
    // A string, not a function: the page runs it as it is, without the helpers a compiler adds.
    const timing = (await page.evaluate(`(async () => {
      const bench = window.__bench;
      const painted = await bench.painted;
      // The paint entries and the long-task observer report once the frame and the task ended.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        painted,
        firstContentfulPaint: fcp ? fcp.startTime : null,
        longTasks: bench.longTasks.filter((t) => t.start < painted).map((t) => t.duration),
      };
    })()`)) as PageTiming;
    await after?.(page);
    return timing;
  } finally {
    await page.close();
  }
}

/**
 * A round trip from a page to the devserver through the page's own origin, in ms: the median of
 * three requests one after another, made once the page has painted and settled.
 */
async function roundTrip(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const times = [];
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const answer = await fetch('/api/__dev/health', { cache: 'no-store' });
      await answer.text();
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[1];
  })()`)) as number;
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

function longTaskNote(label: string, timings: PageTiming[]): string {
  const counts = timings.map((t) => t.longTasks.length);
  const totals = timings.map((t) => t.longTasks.reduce((a, b) => a + b, 0));
  const longest = Math.max(0, ...timings.flatMap((t) => t.longTasks));
  return (
    `${label}: long tasks before the paint, median ${median(counts)} totalling ` +
    `${median(totals).toFixed(0)} ms (longest seen ${longest.toFixed(0)} ms)`
  );
}

export async function run(): Promise<BenchOutcome[]> {
  const appDir = await webBuild('app');
  const floorDir = await webBuild('floor-navigation');
  const dev = await startDevServer({ quiet: true });
  const api = { prefix: '/api', target: dev.httpUrl };
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(await serveWeb(appDir, 0, '127.0.0.1', { api }));
    servers.push(await serveWeb(floorDir, 0, '127.0.0.1', { api }));
    const appUrl = `http://127.0.0.1:${portOf(servers[0])}/`;
    const floorUrl = `http://127.0.0.1:${portOf(servers[1])}/`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const contextOptions = { viewport: { width: 390, height: 844 } };

    // Saved credentials: sign in once through the log-in page; later pages of this context
    // start with them.
    const signedIn = await browser.newContext(contextOptions);
    {
      const page = await signedIn.newPage();
      await page.goto(appUrl);
      await page.getByTestId('login-username').fill(demo.username);
      await page.getByTestId('password-input').fill(demo.password);
      await page.getByTestId('login-button').click();
      await page.getByTestId('home-bottom-bar').waitFor();
      await page.close();
    }

    const fresh = async <T>(body: (context: BrowserContext) => Promise<T>): Promise<T> => {
      const context = await browser!.newContext(contextOptions);
      try {
        return await body(context);
      } finally {
        await context.close();
      }
    };
    const kinds = {
      floor: () =>
        fresh(async (context) => {
          let rtt = NaN;
          const timing = await timePage(context, floorUrl, 'floor-ready', async (page) => {
            rtt = await roundTrip(page);
          });
          return { timing, rtt };
        }),
      login: () => fresh((context) => timePage(context, appUrl, 'login-screen')),
      signedIn: () => timePage(signedIn, appUrl, 'home-bottom-bar'),
    };

    const floor: { timing: PageTiming; rtt: number }[] = [];
    const login: PageTiming[] = [];
    const home: PageTiming[] = [];
    // One unmeasured round first: the browser's own start-up costs are not the app's.
    await kinds.floor();
    await kinds.login();
    await kinds.signedIn();
    for (let round = 0; round < ROUNDS; round++) {
      const steps = [
        async () => floor.push(await kinds.floor()),
        async () => login.push(await kinds.login()),
        async () => home.push(await kinds.signedIn()),
      ];
      if (round % 2 === 1) steps.reverse();
      for (const step of steps) await step();
    }
    await signedIn.close();
    if (process.env.BENCH_START_DEBUG) {
      console.log('floor', floor.map((f) => f.timing.painted).join(' '));
      console.log('login', login.map((t) => t.painted).join(' '));
      console.log('home ', home.map((t) => t.painted).join(' '));
    }

    const floorPaint = median(floor.map((f) => f.timing.painted));
    const rtt = median(floor.map((f) => f.rtt));
    const floorFcp = median(floor.map((f) => f.timing.firstContentfulPaint ?? NaN));
    const floorName = 'the empty app with navigation painted, plus one round trip';
    const floorTasks = floor.map((f) => f.timing);
    const common = [
      `floor: painted at ${floorPaint.toFixed(1)} ms (first contentful paint ${floorFcp.toFixed(
        1,
      )} ms), round trip ${rtt.toFixed(1)} ms`,
      `median of ${ROUNDS} runs each, alternating order; cache off` +
        (CPU_THROTTLE > 1 ? `; CPU slowed ${CPU_THROTTLE}×` : ''),
    ];
    const cases: BenchCase[] = [
      {
        name: 'start: navigation start to the log-in page painted',
        unit: 'ms',
        figure: median(login.map((t) => t.painted)),
        floor: floorPaint + rtt,
        floorName,
        goal: GOAL,
        notes: [
          ...common,
          longTaskNote('empty app', floorTasks),
          longTaskNote('log-in page', login),
        ],
      },
      {
        name: 'start: navigation start to the signed-in page painted (saved credentials)',
        unit: 'ms',
        figure: median(home.map((t) => t.painted)),
        floor: floorPaint + rtt,
        floorName,
        goal: GOAL,
        notes: [longTaskNote('signed-in page', home)],
      },
    ];
    return cases;
  } finally {
    await browser?.close();
    await Promise.all(servers.map(closeServer));
    await dev.close();
  }
}
