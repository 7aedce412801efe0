/**
 * Start-up in the browser: from navigation start to the log-in page painted (nothing saved), and
 * to the signed-in page painted (saved credentials: automatic sign-in, then the user's profile),
 * in headless Chromium (Debian's chromium) with the cache off. The floor is the first paint of
 * the empty Expo app with the navigation engine plus one round trip to the devserver, measured in
 * the same browser and run. Each kind runs several times, the order alternating between rounds;
 * the medians are compared. Goal: at most 1.5×. The long tasks until the page is painted are
 * reported too.
 *
 * The signed-in page is there when the home's bottom bar shows its tab icons (the pager above it
 * shows the feed's own loading meanwhile); the activity badge's count, which a later request
 * brings, is not waited for.
 *
 * Each page is served as `npm start` serves it: the export on a web port of its own, with the API
 * under /api handed to a devserver, all in a process apart from the one that drives the browser
 * (bench/start-servers.ts), so that the driver's work never delays an answer; every port is
 * chosen by the system, so runs beside tests never collide. BENCH_START_ROUNDS sets the number of rounds (21), BENCH_CPU_THROTTLE
 * slows the browser's CPU for every page alike (1, no slowing), and BENCH_START_DEBUG=1 prints
 * every run's time and, for the last run of each kind, its requests, long tasks and user timing
 * marks up to the paint (see also bench/start-trace.ts).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { logInAsAlice, median, type BenchCase, type BenchOutcome } from './bench-kit';
import { launchStartBrowser, serveStartPages, startContextOptions } from './start-servers';
import { webBuild } from './web-builds';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS || 21);
const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 1);
const GOAL = 1.5;
const DEBUG = Boolean(process.env.BENCH_START_DEBUG);

export interface PageTiming {
  /** Milliseconds from navigation start to the frame that shows the marker. */
  painted: number;
  /** For text, the element timing's time of the same (see `probeSource`); null for drawings. */
  elementPainted: number | null;
  firstContentfulPaint: number | null;
  /** Long tasks (over 50 ms) that started before the marker was painted. */
  longTasks: number[];
  /** With BENCH_START_DEBUG: the requests and long tasks until the paint, one line each. */
  waterfall?: string[];
}

/**
 * What counts as a page being there: the element with the test id, painted with some text
 * (`text`), or with the icons of its items (`icons`, at least `icons` SVG drawings: the home's
 * bottom bar has no text of its own, and its badge count comes with a later request).
 */
export interface Marker {
  testId: string;
  shows: 'text' | 'icons';
  icons?: number;
}

export const markers = {
  floor: { testId: 'floor-ready', shows: 'text' },
  login: { testId: 'login-screen', shows: 'text' },
  // The five tabs: four drawn glyphs and the avatar (whose picture loads on its own).
  signedIn: { testId: 'home-bottom-bar', shows: 'icons', icons: 4 },
} satisfies Record<string, Marker>;

/**
 * Installed before any script of the page runs: notes the long tasks, and resolves
 * `__bench.painted` with the time at which the marker (see `Marker`) was first painted: the time
 * of the first task after the animation frame that first shows it, that is once that frame has
 * been laid out and painted. The same for text and for drawings, which have no element timing,
 * so that the app's pages and the floor are timed alike. For text the browser's element timing
 * is noted as well (`__bench.elementPainted`; it reports the frame as presented, a few
 * milliseconds later). Plain JavaScript, as the page runs it.
 */
function probeSource(marker: Marker): string {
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
    let resolveElementPainted;
    const elementPainted = new Promise((resolve) => { resolveElementPainted = resolve; });
    if (marker.shows === 'text') {
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.identifier === 'bench-marker') resolveElementPainted(e.renderTime || e.startTime);
          }
        }).observe({ type: 'element', buffered: true });
      } catch (e) {}
    }
    const found = () => {
      const element = document.querySelector('[data-testid="' + marker.testId + '"]');
      if (!element) return null;
      if (marker.shows === 'icons') return element.querySelectorAll('svg').length >= marker.icons ? element : null;
      return (element.textContent || '').trim() !== '' ? element : null;
    };
    const seen = (element) => {
      for (const e of [element, ...element.querySelectorAll('*')]) e.setAttribute('elementtiming', 'bench-marker');
      // The frame that shows the element runs this before its layout and paint; the message
      // comes in the next task, after them.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolvePainted(performance.now());
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(() => {
      const element = found();
      if (!element) return;
      observer.disconnect();
      seen(element);
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    window.__bench = { painted, elementPainted, longTasks };
  })();`;
}

export async function timePage(
  context: BrowserContext,
  url: string,
  marker: Marker,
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
      const painted = await Promise.race([
        bench.painted,
        new Promise((resolve, reject) =>
          setTimeout(() => {
            // What the page shows instead, to tell why.
            const shown = [...document.querySelectorAll('[data-testid]')]
              .map((e) => e.getAttribute('data-testid'))
              .slice(0, 40)
              .join(' ');
            reject(new Error(${JSON.stringify(`${marker.testId} not painted in 30 s; the page shows: `)} + shown));
          }, 30000),
        ),
      ]);
      // The paint entries and the long-task observer report once the frame and the task ended.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const elementPainted = await Promise.race([
        bench.elementPainted,
        new Promise((resolve) => setTimeout(() => resolve(null), 500)),
      ]);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const rows = [];
      for (const e of performance.getEntriesByType('resource')) {
        if (e.startTime > painted) continue;
        const name = e.name.replace(location.origin, '');
        rows.push([e.startTime, 'request ' + e.startTime.toFixed(0) + '–' + e.responseEnd.toFixed(0) +
          ' ms ' + name.slice(0, 70) + ' (' + (e.encodedBodySize / 1000).toFixed(1) + ' kB)']);
      }
      for (const t of bench.longTasks) {
        if (t.start > painted) continue;
        rows.push([t.start, 'task    ' + t.start.toFixed(0) + '–' + (t.start + t.duration).toFixed(0) + ' ms']);
      }
      for (const m of performance.getEntriesByType('mark')) {
        if (m.startTime <= painted) rows.push([m.startTime, 'mark    ' + m.startTime.toFixed(0) + ' ms ' + m.name]);
      }
      rows.push([painted, 'painted ' + painted.toFixed(0) + ' ms']);
      return {
        painted,
        elementPainted,
        firstContentfulPaint: fcp ? fcp.startTime : null,
        longTasks: bench.longTasks.filter((t) => t.start < painted).map((t) => t.duration),
        waterfall: rows.sort((a, b) => a[0] - b[0]).map((r) => r[1]),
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
 * three requests one after another, made once the page has painted and settled. It asks the
 * devserver's health check, the one path of its control API that the web server hands on.
 */
async function roundTrip(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const times = [];
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      const answer = await fetch('/api/__dev/health', { cache: 'no-store' });
      // A refusal of the web server would be no round trip to the devserver at all.
      if (!answer.ok) throw new Error('The health check answered ' + answer.status);
      await answer.text();
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[1];
  })()`)) as number;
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

/**
 * Saved credentials: signs in once through the log-in page, so that later pages of `context`
 * start with them. The app saves them after the home is there, so the page is reloaded until a
 * start signs in by itself (a page closed too early would leave them unsaved).
 */
export async function saveSignIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  for (let attempt = 1; ; attempt++) {
    const shown = page.getByTestId('home-bottom-bar').or(page.getByTestId('login-button'));
    await shown.first().waitFor();
    if (await page.getByTestId('home-bottom-bar').isVisible()) break;
    if (attempt > 3) throw new Error('The saved credentials do not sign in');
    await logInAsAlice(page);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForTimeout(500);
    await page.reload();
  }
  await page.close();
}

export async function run(): Promise<BenchOutcome[]> {
  const appDir = await webBuild('app');
  const floorDir = await webBuild('floor-navigation');
  const pages = await serveStartPages([appDir, floorDir]);
  let browser: Browser | undefined;
  try {
    const [appUrl, floorUrl] = pages.urls;
    browser = await launchStartBrowser();

    const signedIn = await browser.newContext(startContextOptions);
    await saveSignIn(signedIn, appUrl);

    const fresh = async <T>(body: (context: BrowserContext) => Promise<T>): Promise<T> => {
      const context = await browser!.newContext(startContextOptions);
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
          const timing = await timePage(context, floorUrl, markers.floor, async (page) => {
            rtt = await roundTrip(page);
          });
          return { timing, rtt };
        }),
      login: () => fresh((context) => timePage(context, appUrl, markers.login)),
      signedIn: () => timePage(signedIn, appUrl, markers.signedIn),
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
      if (DEBUG) {
        const last = (t: PageTiming[]) => t[t.length - 1].painted.toFixed(0);
        console.log(
          `  round ${round + 1}: floor ${last(floor.map((f) => f.timing))}, ` +
            `log-in ${last(login)}, signed-in ${last(home)}`,
        );
      }
    }
    await signedIn.close();
    if (DEBUG) {
      const show = (label: string, timing: PageTiming) => {
        console.log(`  ${label}, the last run:`);
        for (const row of timing.waterfall ?? []) console.log(`    ${row}`);
      };
      show('floor', floor[floor.length - 1].timing);
      show('log-in page', login[login.length - 1]);
      show('signed-in page', home[home.length - 1]);
      const row = (t: PageTiming[]) => t.map((x) => x.painted.toFixed(0)).join(' ');
      console.log('floor', row(floor.map((f) => f.timing)));
      const lag = (t: PageTiming[]) =>
        median(t.map((x) => (x.elementPainted ?? NaN) - x.painted)).toFixed(1);
      console.log(
        `element timing less the time after the frame, median: floor ` +
          `${lag(floor.map((f) => f.timing))} ms, log-in page ${lag(login)} ms`,
      );
      console.log('login', row(login));
      console.log('home ', row(home));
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
    await pages.close();
  }
}
