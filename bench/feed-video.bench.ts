/**
 * Videos in the home feed: the web export (with the API hook) against a devserver seeded with 200
 * feed posts for alice, half of them videos, scrolled to the end in fixed steps. Figures: the live
 * players and the `<video>` elements after 200 posts beside the same after 20 (bounded by the
 * mounted cells: same order, goal ≤ 1.5×); the JS heap after a forced collection (goal ≤ 1.2×);
 * the longest task while scrolling (goal: none over 50 ms); and, at every step once the
 * visibility reports have come, the videos playing beyond those the visibility rule lets play
 * (goal: none). The rule plays a video above 65 % on screen and pauses it only below 40 %, so one
 * between the two may go on playing: the bound is the videos more than 40 % on screen (looked at
 * again after 750 ms where it is passed, for a report still on its way); the count of steps with
 * more playing than videos more than 65 % on screen is printed beside it.
 *
 * Ports: BENCH_FEED_VIDEO_PORT_BASE, else BENCH_PORT_BASE + 220 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import {
  longestTask,
  openBrowserBench,
  postToDevServer,
  signInAsAlice,
  watchLongTasks,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.feedVideo, 'BENCH_FEED_VIDEO_PORT_BASE');
const POSTS = 200;
const EARLY = 20;
const STEP = 500;

interface Figures {
  heap: number;
  players: number;
  videos: number;
  cells: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const hook = (window as unknown as { __quelloraVideo?: { liveCount: number } }).__quelloraVideo;
    return {
      heap: memory?.usedJSHeapSize ?? 0,
      players: hook?.liveCount ?? 0,
      videos: document.querySelectorAll('video').length,
      cells: document.querySelectorAll('[data-testid^="feed-post-"]').length,
    };
  });
}

/** Playing players, and the `<video>` elements more than 40 % and more than 65 % on screen. */
async function playingSample(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="feed-list"]')!.getBoundingClientRect();
    const top = Math.max(0, list.top);
    const bottom = Math.min(window.innerHeight, list.bottom);
    const shares = [...document.querySelectorAll('video')].map((v) => {
      const r = v.getBoundingClientRect();
      const seen = Math.max(0, Math.min(bottom, r.bottom) - Math.max(top, r.top));
      return r.height > 0 ? seen / r.height : 0;
    });
    const hook = (window as unknown as { __quelloraVideo?: { players(): { playing: boolean }[] } })
      .__quelloraVideo;
    return {
      playing: (hook?.players() ?? []).filter((p) => p.playing).length,
      // Within half a percent of the bound the observer's fraction and the layout's may differ.
      above40: shares.filter((s) => s > 0.395).length,
      above65: shares.filter((s) => s > 0.65).length,
    };
  });
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  try {
    const store = server.state.store.data.posts as { posts: unknown[] };
    store.posts = [];
    await postToDevServer(server, '/__dev/seed/feed', { user: 'alice', count: POSTS, videos: 0.5 });

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.locator('[data-testid^="feed-post-"]').first().waitFor();
    const feedRequests = () =>
      server.state.requestLog.entries.filter((r) => r.method === 'GET' && r.path === '/feed');
    const loaded = () => feedRequests().length * 10;

    let steps = 0;
    let excess = 0;
    let past65 = 0;
    const scrollUntil = async (count: number) => {
      for (let i = 0; i < 5_000; i++) {
        if (loaded() >= count) return;
        if (await page.getByTestId('feed-no-more-posts').isVisible()) return;
        await page.getByTestId('feed-list').evaluate((el, by) => el.scrollBy(0, by), STEP);
        // The observers' reports and the players' answers come within a few frames.
        await page.waitForTimeout(250);
        let sample = await playingSample(page);
        if (sample.playing > sample.above40) {
          // A report may still be on its way on a loaded machine: look again at the same place.
          await page.waitForTimeout(750);
          sample = await playingSample(page);
        }
        steps++;
        excess = Math.max(excess, sample.playing - sample.above40);
        if (sample.playing > sample.above65) past65++;
      }
      throw new Error(`The feed did not reach ${count} posts`);
    };

    await scrollUntil(EARLY);
    await page.waitForTimeout(500);
    const early = await figures(page);
    await watchLongTasks(page);

    await scrollUntil(POSTS + 10);
    await page.getByTestId('feed-no-more-posts').waitFor();
    await page.waitForTimeout(500);
    const longest = await longestTask(page);
    const late = await figures(page);

    const label = `feed video: ${POSTS} posts, half videos`;
    return [
      {
        name: `${label}, live players`,
        unit: 'players',
        figure: late.players,
        floor: Math.max(1, early.players),
        floorName: `after ${EARLY} posts`,
        goal: 1.5,
        notes: [
          `${early.players} after ${EARLY}, ${late.players} after ${POSTS}; post cells in the DOM ${early.cells} and ${late.cells}`,
        ],
      },
      {
        name: `${label}, <video> elements`,
        unit: 'elements',
        figure: late.videos,
        floor: Math.max(1, early.videos),
        floorName: `after ${EARLY} posts`,
        goal: 1.5,
      },
      {
        name: `${label}, JS heap after GC`,
        unit: 'bytes',
        figure: late.heap,
        floor: Math.max(1, early.heap),
        floorName: `after ${EARLY} posts`,
        goal: 1.2,
      },
      {
        name: `${label}, longest task while scrolling`,
        unit: 'ms',
        figure: longest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
      },
      {
        name: `${label}, videos playing beyond those more than 40 % on screen`,
        unit: 'videos',
        figure: excess,
        floor: 0,
        floorName: 'none',
        goal: 1,
        notes: [
          `${steps} steps; at ${past65} of them more played than were more than 65 % on screen (a video between 40 % and 65 % keeps playing)`,
        ],
      },
    ];
  } finally {
    await close();
  }
}
