/**
 * The lists the scroll bench scrolls (bench/feed-scroll.bench.ts), one row of `scrollCases` each.
 * Each runs once at 1× over its `full` extent (the JS heap after against before, the cells in the
 * DOM, the longest task, its own figures) and BENCH_SCROLL_RUNS times (3) at the slowed CPU over
 * its `slowed` extent (the median share of frames over 50 ms); see bench/scroll-kit.ts.
 *
 * To add a list (the comments thread, say): write a `ScrollCase` below and put it in the table.
 * - `seed(server)` fills the devserver once for all the case's runs (empty the store's posts
 *   first if the list reads them; answer the ids `open` needs, such as the first post's);
 * - `open(ctx, extent)` signs in in `ctx.page` (`openFeed`, or `signInAsAlice` from bench-kit),
 *   goes to the list, scrolls it to `extent.from` (`scrollBoxUntil`) and answers the
 *   `ScrollTarget`: the scroll box's test id, the cells' selector, the step and the pause, when
 *   the run is over (`reached`) and, optionally, the case's own figures (`snapshot`);
 * - `extras(run)` turns those figures into cases of its own, and `cleanUp` removes faults.
 * `npx tsx bench/scroll-profile.ts KEY` profiles the new case at once.
 */
import type { Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import { postToDevServer, signInAsAlice, type BenchCase } from './bench-kit';
import {
  byTestId,
  inPage,
  openFeed,
  scrollBoxUntil,
  type Extent,
  type ScrollCase,
  type ScrollContext,
  type ScrollTarget,
} from './scroll-kit';

/** The feed's posts, and the recommended ones of the grid and its list. */
const FEED_POSTS = 1000;
const GRID_POSTS = 1000;
const VIDEO_POSTS = 200;

function emptyPosts(server: RunningDevServer): void {
  (server.state.store.data.posts as { posts: unknown[] }).posts = [];
}

function requestsOf(server: RunningDevServer, path: string) {
  return server.state.requestLog.entries.filter((r) => r.method === 'GET' && r.path === path);
}

/** The home feed's target: loaded posts counted by its pages (10 a page). */
function feedTarget(
  { page, server }: ScrollContext,
  total: number,
  extent: Extent,
  step: number,
  pauseMs: number,
  snapshot: () => Promise<Record<string, number>>,
): ScrollTarget {
  const loaded = () => requestsOf(server, '/feed').length * 10;
  const end = byTestId('feed-no-more-posts');
  return {
    box: 'feed-list',
    cells: '[data-testid^="feed-post-"]',
    step,
    pauseMs,
    reached: async () => (extent.to >= total ? inPage(page, end) : loaded() >= extent.to),
    snapshot,
  };
}

async function scrollFeedTo(page: Page, server: RunningDevServer, posts: number): Promise<void> {
  const end = byTestId('feed-no-more-posts');
  await scrollBoxUntil(
    page,
    {
      box: 'feed-list',
      step: 700,
      pauseMs: 16,
      reached: async () =>
        requestsOf(server, '/feed').length * 10 >= posts || (await inPage(page, end)),
    },
    `The feed's post ${posts}`,
  );
}

const feed: ScrollCase = {
  key: 'feed',
  cellsName: 'post cells',
  label: (e) => `feed scroll: ${e.to} posts`,
  beforeName: (e) => `after ${e.from} posts`,
  extents: { full: { from: 50, to: FEED_POSTS }, slowed: { from: 10, to: 110 } },
  async seed(server) {
    emptyPosts(server);
    await postToDevServer(server, '/__dev/seed/feed', { user: 'alice', count: FEED_POSTS });
    return {};
  },
  async open(ctx, extent) {
    const { page, server, webUrl } = ctx;
    await openFeed(page, webUrl);
    await scrollFeedTo(page, server, extent.from);
    return feedTarget(ctx, FEED_POSTS, extent, 700, 16, async () => {
      const keys = requestsOf(server, '/feed').map((r) =>
        String((r.query as { timestamp?: string }).timestamp),
      );
      return {
        live: await page.evaluate(() => window.__quelloraApi?.liveImages?.() ?? -1),
        requests: keys.length,
        repeated: keys.length - new Set(keys).size,
      };
    });
  },
  extras(run, extent): BenchCase[] {
    const label = `feed scroll: ${extent.to} posts`;
    const { requests, repeated, live } = run.after.own;
    return [
      {
        name: `${label}, GET /feed requests`,
        unit: 'requests',
        figure: requests + repeated,
        floor: FEED_POSTS / 10 + 1,
        floorName: 'one per page and the empty one',
        goal: 1,
        notes: [`${requests} requests, ${repeated} keys asked twice`],
      },
      {
        name: `${label}, live pictures`,
        unit: 'pictures',
        figure: Math.max(0, live),
        floor: Math.max(1, run.before.own.live, 40),
        floorName: `after ${extent.from} posts (at least the cap of 40)`,
        goal: 1.5,
      },
    ];
  },
};

/**
 * The explore tab's grid by time, in a start whose home feed stays empty: a page pushed over the
 * home container covers the feed too, which the browser then lays out at no size.
 */
async function openGrid(ctx: ScrollContext): Promise<string> {
  const { page, server, webUrl } = ctx;
  await postToDevServer(
    server,
    '/__dev/faults',
    { route: 'GET /feed', status: 500, count: 1000 },
    'The fault',
  );
  await signInAsAlice(page, webUrl);
  await page.getByTestId('home-tab-4').waitFor({ state: 'attached' });
  await page.getByRole('tab', { name: 'Interesting' }).click();
  await page.getByTestId('recommended-grid-interesting').waitFor();
  await page.getByTestId('recommended-feed-switch').click();
  await page.getByTestId('new-feed-confirm').click();
  await page.getByTestId('feed-action-time').click();
  const gridId = 'recommended-grid-chronological';
  await page.locator(`[data-testid="${gridId}"] [data-testid^="grid-tile-"]`).first().waitFor();
  return gridId;
}

async function seedRecommended(server: RunningDevServer) {
  emptyPosts(server);
  const answer = await postToDevServer(server, '/__dev/seed/feed', {
    user: 'alice',
    count: GRID_POSTS,
    authors: 'others',
  });
  return { firstId: ((await answer.json()) as { firstId: number }).firstId };
}

const grid: ScrollCase = {
  key: 'grid',
  cellsName: 'tiles',
  label: (e) => `chronological grid: ${e.to} posts`,
  beforeName: () => 'after the first page',
  extents: { full: { from: 10, to: GRID_POSTS }, slowed: { from: 10, to: 300 } },
  seed: seedRecommended,
  async open(ctx, extent) {
    const { page, server, seeded } = ctx;
    const gridId = await openGrid(ctx);
    const end = `${byTestId(gridId)} ${byTestId('grid-end')}`;
    const last = byTestId(`grid-tile-${seeded.firstId + extent.to - 1}`);
    return {
      box: gridId,
      cells: `[data-testid="${gridId}"] [data-testid^="grid-tile-"]`,
      step: 700,
      pauseMs: 16,
      reached: () => inPage(page, extent.to >= GRID_POSTS ? end : last),
      snapshot: async () => ({ requests: requestsOf(server, '/recommendedFeed').length }),
    };
  },
  cleanUp: (server) => server.state.faults.clear(),
  extras(run, extent): BenchCase[] {
    return [
      {
        name: `chronological grid: ${extent.to} posts, GET /recommendedFeed requests`,
        unit: 'requests',
        figure: run.after.own.requests,
        floor: GRID_POSTS / 10 + 1,
        floorName: 'one per page and the empty one',
        goal: 1,
      },
    ];
  },
};

const gridList: ScrollCase = {
  key: 'grid-list',
  cellsName: 'post cells',
  label: (e) => `post list of the grid: ${e.to} posts`,
  beforeName: () => 'after its first screen',
  extents: { full: { from: 1, to: 300 }, slowed: { from: 1, to: 100 } },
  seed: seedRecommended,
  async open(ctx, extent) {
    const { page, seeded } = ctx;
    await openGrid(ctx);
    await page.getByTestId(`grid-tile-${seeded.firstId}`).click();
    await page.getByTestId(`post-list-post-${seeded.firstId}`).waitFor();
    const target = byTestId(`post-list-post-${seeded.firstId + extent.to}`);
    return {
      box: 'post-list',
      cells: '[data-testid^="post-list-post-"]',
      step: 700,
      pauseMs: 16,
      reached: () => inPage(page, target),
    };
  },
  cleanUp: (server) => server.state.faults.clear(),
};

/** The home feed with half its posts videos, scrolled slower: the players start and stop. */
const feedVideo: ScrollCase = {
  key: 'feed-video',
  cellsName: 'post cells',
  label: (e) => `feed video: ${e.to} posts, half videos`,
  beforeName: (e) => `after ${e.from} posts`,
  extents: { full: { from: 20, to: VIDEO_POSTS }, slowed: { from: 10, to: 60 } },
  async seed(server) {
    emptyPosts(server);
    await postToDevServer(server, '/__dev/seed/feed', {
      user: 'alice',
      count: VIDEO_POSTS,
      videos: 0.5,
    });
    return {};
  },
  async open(ctx, extent) {
    const { page, server, webUrl } = ctx;
    await openFeed(page, webUrl);
    await scrollFeedTo(page, server, extent.from);
    return feedTarget(ctx, VIDEO_POSTS, extent, 500, 100, () =>
      page.evaluate(() => ({
        players:
          (window as unknown as { __quelloraVideo?: { liveCount: number } }).__quelloraVideo
            ?.liveCount ?? 0,
        videos: document.querySelectorAll('video').length,
      })),
    );
  },
};

/** The cases in the order they run. */
export const scrollCases: readonly ScrollCase[] = [feed, grid, gridList, feedVideo];
