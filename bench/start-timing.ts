/**
 * How the start bench and its tools time a page: from navigation start to the frame that shows a
 * marker (text, icons or a picture), in a page with the cache off, with the long tasks and, on
 * request, the requests until then. Also what a signed-in start needs: saved credentials in a
 * browser context, and the first post of the bench's account (alice) with a sign-in token for the
 * floor that asks for it.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { logInAsAlice } from './bench-kit';

const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE || 1);

export interface PageTiming {
  /** Milliseconds from navigation start to the frame that shows the marker. */
  painted: number;
  /**
   * The element timing's time of the same (see `probeSource`): for text, and for a picture its
   * image; null for drawings, or when the browser reported none.
   */
  elementPainted: number | null;
  firstContentfulPaint: number | null;
  /** Long tasks (over 50 ms) that started before the marker was painted. */
  longTasks: number[];
  /** The paths of the scripts the page asked for before the marker was painted, in order. */
  scripts: string[];
  /** With BENCH_START_DEBUG: the requests and long tasks until the paint, one line each. */
  waterfall?: string[];
}

/**
 * What counts as a page being there: the element with the test id (inside the element with the
 * test id `inside`, when given), painted with some text (`text`), with the icons of its items
 * (`icons`, at least `icons` SVG drawings: the home's bottom bar has no text of its own, and its
 * badge count comes with a later request), or with its picture (`picture`: the picture view's
 * image has loaded).
 */
export interface Marker {
  testId: string;
  shows: 'text' | 'icons' | 'picture';
  icons?: number;
  inside?: string;
}

export const markers = {
  floor: { testId: 'floor-ready', shows: 'text' },
  login: { testId: 'login-screen', shows: 'text' },
  // The five tabs: four drawn glyphs and the avatar (whose picture loads on its own).
  signedIn: { testId: 'home-bottom-bar', shows: 'icons', icons: 4 },
  floorPicture: { testId: 'floor-picture', shows: 'picture' },
} satisfies Record<string, Marker>;

/** The first picture of the feed's post `postId`, in its cell of the home feed. */
export function firstPostMarker(postId: string): Marker {
  return { testId: 'post-media-0', inside: `feed-post-${postId}`, shows: 'picture' };
}

/**
 * Installed before any script of the page runs: notes the long tasks, and resolves
 * `__bench.painted[i]` with the time at which marker i (see `Marker`) was first painted: the time
 * of the first task after the animation frame that first shows it, that is once that frame has
 * been laid out and painted (for a picture, the first frame after its image has loaded). The same
 * for text, drawings and pictures, so that the app's pages and the floors are timed alike. The
 * browser's element timing is noted as well (`__bench.elementPainted[i]`; it reports the frame
 * as presented, a few milliseconds later), for text and for a picture's image. Plain JavaScript,
 * as the page runs it.
 */
function probeSource(marks: readonly Marker[]): string {
  return `(() => {
    const markers = ${JSON.stringify(marks)};
    const longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    const resolvePainted = [];
    const resolveElementPainted = [];
    const painted = markers.map((_, i) => new Promise((resolve) => { resolvePainted[i] = resolve; }));
    const elementPainted = markers.map(
      (_, i) => new Promise((resolve) => { resolveElementPainted[i] = resolve; }),
    );
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const m = /^bench-marker-(\\d+)$/.exec(e.identifier || '');
          if (!m) continue;
          const i = Number(m[1]);
          // A picture's entry is its image's; a text's has no address.
          if ((markers[i].shows === 'picture') !== Boolean(e.url)) continue;
          resolveElementPainted[i](e.renderTime || e.startTime);
        }
      }).observe({ type: 'element', buffered: true });
    } catch (e) {}
    const awaited = new WeakSet();
    const found = (marker) => {
      const scope = marker.inside
        ? document.querySelector('[data-testid="' + marker.inside + '"]')
        : document;
      const element = scope && scope.querySelector('[data-testid="' + marker.testId + '"]');
      if (!element) return null;
      if (marker.shows === 'icons') return element.querySelectorAll('svg').length >= marker.icons ? element : null;
      if (marker.shows === 'picture') {
        const image = element.querySelector('img');
        if (!image) return null;
        if (image.complete && image.naturalWidth > 0) return element;
        // A load changes nothing in the document: the check runs again on it.
        if (!awaited.has(image)) {
          awaited.add(image);
          image.addEventListener('load', check);
        }
        return null;
      }
      return (element.textContent || '').trim() !== '' ? element : null;
    };
    const seen = (i, element) => {
      for (const e of [element, ...element.querySelectorAll('*')]) e.setAttribute('elementtiming', 'bench-marker-' + i);
      // The frame that shows the element runs this before its layout and paint; the message
      // comes in the next task, after them.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolvePainted[i](performance.now());
        channel.port2.postMessage(0);
      });
    };
    const pending = new Set(markers.map((_, i) => i));
    const check = () => {
      for (const i of [...pending]) {
        const element = found(markers[i]);
        if (!element) continue;
        pending.delete(i);
        seen(i, element);
      }
      if (pending.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    window.__bench = { painted, elementPainted, longTasks };
  })();`;
}

/** Times one start of `url` in a new page of `context` to `marker` (see `timePageMarks`). */
export async function timePage(
  context: BrowserContext,
  url: string,
  marker: Marker,
  after?: (page: Page) => Promise<void>,
): Promise<PageTiming> {
  return (await timePageMarks(context, url, [marker], after))[0];
}

/**
 * Times one start of `url` in a new page of `context` (cache off, the CPU slowed as
 * BENCH_CPU_THROTTLE says) to each of `marks`, then runs `after` on the page; one timing per
 * marker, each with what came before its own paint.
 */
export async function timePageMarks(
  context: BrowserContext,
  url: string,
  marks: readonly Marker[],
  after?: (page: Page) => Promise<void>,
): Promise<PageTiming[]> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (CPU_THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript({ content: probeSource(marks) });
    await page.goto(url, { waitUntil: 'commit' });
    const notPainted = `${marks.map((m) => m.testId).join(' or ')} not painted in 30 s; the page shows: `;
    // A string, not a function: the page runs it as it is, without the helpers a compiler adds.
    const timings = (await page.evaluate(`(async () => {
      const bench = window.__bench;
      const painted = await Promise.race([
        Promise.all(bench.painted),
        new Promise((resolve, reject) =>
          setTimeout(() => {
            // What the page shows instead, to tell why.
            const shown = [...document.querySelectorAll('[data-testid]')]
              .map((e) => e.getAttribute('data-testid'))
              .slice(0, 40)
              .join(' ');
            reject(new Error(${JSON.stringify(notPainted)} + shown));
          }, 30000),
        ),
      ]);
      // The paint entries and the long-task observer report once the frame and the task ended.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const elementPainted = await Promise.all(
        bench.elementPainted.map((p) =>
          Promise.race([p, new Promise((resolve) => setTimeout(() => resolve(null), 500))]),
        ),
      );
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = performance.getEntriesByType('resource');
      return painted.map((at, i) => {
        const rows = [];
        for (const e of resources) {
          if (e.startTime > at) continue;
          const name = e.name.replace(location.origin, '');
          rows.push([e.startTime, 'request ' + e.startTime.toFixed(0) + '–' + e.responseEnd.toFixed(0) +
            ' ms ' + name.slice(0, 70) + ' (' + (e.encodedBodySize / 1000).toFixed(1) + ' kB)']);
        }
        for (const t of bench.longTasks) {
          if (t.start > at) continue;
          rows.push([t.start, 'task    ' + t.start.toFixed(0) + '–' + (t.start + t.duration).toFixed(0) + ' ms']);
        }
        for (const m of performance.getEntriesByType('mark')) {
          if (m.startTime <= at) rows.push([m.startTime, 'mark    ' + m.startTime.toFixed(0) + ' ms ' + m.name]);
        }
        rows.push([at, 'painted ' + at.toFixed(0) + ' ms']);
        return {
          painted: at,
          elementPainted: elementPainted[i],
          firstContentfulPaint: fcp ? fcp.startTime : null,
          longTasks: bench.longTasks.filter((t) => t.start < at).map((t) => t.duration),
          scripts: resources
            .filter((e) => e.startTime < at && /\\.js$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname),
          waterfall: rows.sort((a, b) => a[0] - b[0]).map((r) => r[1]),
        };
      });
    })()`)) as PageTiming[];
    await after?.(page);
    return timings;
  } finally {
    await page.close();
  }
}

/**
 * A round trip from a page to the devserver through the page's own origin, in ms: the median of
 * three requests one after another, made once the page has painted and settled. It asks the
 * devserver's health check, the one path of its control API that the web server hands on.
 */
export async function roundTrip(page: Page): Promise<number> {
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

/** The bench's account's first post in its following feed, and a sign-in token of that account. */
export interface FirstPost {
  id: string;
  token: string;
}

/**
 * Signs alice in through the API under `appUrl` (as the page reaches it) and reads the first
 * page of her feed: its first post must show a picture first, which the first-post cases time.
 */
export async function firstPostOf(appUrl: string): Promise<FirstPost> {
  const signIn = await fetch(new URL('api/auth', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'alice', password: 'Alice-demo-1' }),
  });
  if (!signIn.ok) throw new Error(`The bench's sign-in answered ${signIn.status}`);
  const { token } = (await signIn.json()) as { token: string };
  const answer = await fetch(new URL('api/feed?timestamp=32503680000000', appUrl), {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`The bench's feed answered ${answer.status}`);
  const feed = (await answer.json()) as {
    posts: { id: string; postMediaItems: { mediaType: string }[] }[];
  };
  const first = feed.posts[0];
  if (first?.postMediaItems[0]?.mediaType !== 'image') {
    throw new Error("The first post of alice's feed shows no picture first");
  }
  return { id: String(first.id), token };
}
