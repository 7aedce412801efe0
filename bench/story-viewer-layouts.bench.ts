/**
 * The story viewer over stories that carry layouts, in headless Chromium on the software WebGL
 * surface of the canvas benches (ANGLE's SwiftShader, bench-kit.ts): the web export (with the API
 * hook) against a devserver whose only stories are 30 groups of 3 that alice follows, each story
 * with a layout as the story editor writes it (10 animated texts, 3 stickers and 50 strokes over
 * its picture, or over the portrait video first in every fifth group: `POST /__dev/seed/stories`
 * with `layouts`), opened at the first group from the stories row. Each figure beside its floor:
 *
 * - swipe: up to 29 scripted touch drags, each one group on, at 1× CPU (as many as 90 s allow);
 *   the p95 frame interval beside the same drags on the plain scroll-snapping pager of black
 *   pages of ./story-viewer.bench.ts (goal ≤ 1.25×); the groups not reached by a drag are reached
 *   with the right arrow (story by story), for the figures below;
 * - memory: the JS heap after a forced collection after 30 groups beside after 3 (goal ≤ 1.2×);
 * - canvases: the `<canvas>` elements in the pages' story content at every group, the most at once
 *   (goal: never above three, one per built page);
 * - renders: React's commits while a story's effects run untouched for 4 s (plus one), beside
 *   none (one); goal ≤ 1×: the effects move on the canvas's own frames, without a React render.
 *   The commits are counted through the developer tools' hook, put in before the app loads.
 *
 * Ports: BENCH_PORT_BASE + 490 (bench/ports.ts).
 */
import type { CDPSession, Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';

import {
  countCommits,
  openBrowserBench,
  p95,
  postToDevServer,
  signInAsAlice,
  type BenchCase,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import {
  GROUPS,
  PLAIN_PAGER,
  VIEWPORT,
  drag,
  restOn,
  startRecording,
  stopRecording,
  swipes,
} from './story-viewer.bench';

const base = browserBenchBase(browserBenchOffsets.storyViewerLayouts);
const PER_GROUP = 3;
const EFFECT_SECONDS = 4;
/**
 * How long the viewer's drags of one CPU rate may take: a viewer that draws a frame in half a
 * second takes a quarter of a minute for a drag, and the rest of the groups are then reached by
 * the keyboard (noted with the figures).
 */
const DRAG_BUDGET_MS = 90_000;

/**
 * Drags the story pager one group on (or back) at a time from `from`, `count` times at most and
 * no longer than `DRAG_BUDGET_MS`; `each` runs at every group reached. Answers the group reached.
 */
async function dragsWithin(
  page: Page,
  session: CDPSession,
  from: number,
  count: number,
  back: boolean,
  each: (at: number) => Promise<void>,
): Promise<number> {
  const start = Date.now();
  let at = from;
  for (let i = 0; i < count && Date.now() - start < DRAG_BUDGET_MS; i++) {
    if (back) await drag(session, 60, 330);
    else await drag(session, 330, 60);
    at += back ? -1 : 1;
    await restOn(page, 'story-pager', at);
    await each(at);
  }
  return at;
}

/**
 * Moves the viewer on to group `at` without a finger: the right arrow goes to the next story, and
 * past a group's last story to the next group. Waits until the pager rests there.
 */
async function keyTo(page: Page, at: number): Promise<void> {
  for (let i = 0; i <= PER_GROUP * 2; i++) {
    const rests = await page.evaluate((index) => {
      const box = document.querySelector<HTMLElement>('[data-testid="story-pager"]');
      return !!box && box.scrollLeft === index * box.clientWidth;
    }, at);
    if (rests) break;
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
  }
  await restOn(page, 'story-pager', at);
}

/** The JS heap after forced collections (once the last tasks have let go of what they held). */
async function heapAfterGc(page: Page): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory?.usedJSHeapSize ?? 0;
  });
}

/** The canvases in the pages' story content, and in the whole pager. */
function canvases(page: Page): Promise<{ content: number; pager: number }> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="story-pager"]');
    const content = '[data-testid^="story-page-"][data-testid$="-content"] canvas';
    return {
      content: pager ? pager.querySelectorAll(content).length : 0,
      pager: pager ? pager.querySelectorAll('canvas').length : 0,
    };
  });
}

/** The page's WebGL renderer, to show that the canvases are on the software surface. */
function webglRenderer(page: Page): Promise<string> {
  return page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl2');
    if (!gl) return 'no WebGL 2';
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    return String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  });
}

/**
 * The devserver's stories made the bench's: only the seeded groups with layouts, no other
 * stories, no posts under the row. Answers the first group's owner.
 */
export async function seedLayoutGroups(server: RunningDevServer): Promise<number> {
  Object.assign(server.state.store.data.stories as object, { stories: [], generatedViewers: [] });
  (server.state.store.data.posts as { posts: unknown[] }).posts = [];
  const seeded = await postToDevServer(server, '/__dev/seed/stories', {
    groups: GROUPS,
    perGroup: PER_GROUP,
    videoEvery: 5,
    layouts: true,
  });
  const { firstUserId } = (await seeded.json()) as { firstUserId: number };
  return firstUserId;
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  try {
    const firstUserId = await seedLayoutGroups(server);

    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    await context.addInitScript(countCommits);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);

    // The floor: the same drags on a plain pager.
    await page.setContent(PLAIN_PAGER);
    await startRecording(page);
    await swipes(page, session, 'plain-pager', 0, GROUPS - 1, false);
    const plain1 = await stopRecording(page);

    await signInAsAlice(page, webUrl);
    const first = page.getByTestId(`story-circle-${firstUserId}`);
    await first.waitFor();
    await page.waitForTimeout(1500);
    // Playwright's helper script goes into the page at its first wait for a function: in before
    // the first figure, so that the heap's growth is the app's.
    await page.waitForFunction(() => true);
    const renderer = await webglRenderer(page);

    await first.click();
    await page.getByTestId(`story-page-${firstUserId}`).waitFor();
    await restOn(page, 'story-pager', 1);
    await page.waitForTimeout(1000);

    // Renders: the first story's effects run untouched (its bar too), the frames and commits.
    const commitsBefore = await page.evaluate(() => window.__benchCommits ?? 0);
    await startRecording(page);
    await page.waitForTimeout(EFFECT_SECONDS * 1000);
    const effects = await stopRecording(page);
    const commits = (await page.evaluate(() => window.__benchCommits ?? 0)) - commitsBefore;
    const shownCanvases = await canvases(page);

    // Drags at 1× (within the budget), then on to the last group by the keyboard: the heap after 3
    // groups (outside the frames recorded) and after 30, the canvases counted at every group.
    const most = { content: 0, pager: 0 };
    let after3 = 0;
    let recording = false;
    const visit = async (at: number) => {
      const c = await canvases(page);
      most.content = Math.max(most.content, c.content);
      most.pager = Math.max(most.pager, c.pager);
      if (at !== 3 || after3 > 0) return;
      if (!recording) {
        after3 = await heapAfterGc(page);
        return;
      }
      const recorded = await stopRecording(page);
      after3 = await heapAfterGc(page);
      await startRecording(page);
      await page.evaluate((frames) => {
        (window as unknown as { __frames: number[] }).__frames.push(...frames);
      }, recorded.frames);
    };
    await visit(1);
    await startRecording(page);
    recording = true;
    let at = await dragsWithin(page, session, 1, GROUPS - 1, false, visit);
    const swipe1 = await stopRecording(page);
    recording = false;
    const dragged1 = at - 1;
    while (at < GROUPS) {
      at += 1;
      await keyTo(page, at);
      await visit(at);
    }
    await page.waitForTimeout(1000);
    const after30 = await heapAfterGc(page);

    const cut = (dragged: number) =>
      dragged < GROUPS - 1
        ? `, only ${dragged} of ${GROUPS - 1} drags within ${DRAG_BUDGET_MS / 1000} s`
        : '';

    // How far from the goal: the share of intervals over the goal's bound (1.25× the floor's p95).
    const bound = 1.25 * p95(plain1.frames);
    const slowShare = (frames: number[]) =>
      `${((100 * frames.filter((f) => f > bound).length) / Math.max(1, frames.length)).toFixed(1)} %`;
    const label = `story viewer with layouts (10 effects, 3 stickers, 50 strokes): ${GROUPS} groups × ${PER_GROUP}`;
    const floorName = 'a plain scroll-snap pager of 32 black pages';
    return [
      {
        name: `${label}, swipes at 1× CPU, p95 frame interval`,
        unit: 'ms',
        figure: p95(swipe1.frames),
        floor: p95(plain1.frames),
        floorName,
        goal: 1.25,
        notes: [
          `${swipe1.frames.length} and ${plain1.frames.length} frames${cut(dragged1)}; ` +
            `WebGL: ${renderer}`,
          `longest task while swiping at 1× ${swipe1.longest.toFixed(0)} ms`,
          `intervals over ${bound.toFixed(1)} ms (1.25× the floor's p95): ` +
            `${slowShare(swipe1.frames)}, the floor's ${slowShare(plain1.frames)} (p95 holds under 5 %)`,
        ],
      },
      {
        name: `${label}, JS heap after GC after 30 groups`,
        unit: 'bytes',
        figure: after30,
        floor: Math.max(1, after3),
        floorName: 'after 3 groups',
        goal: 1.2,
      },
      {
        name: `${label}, most <canvas> in the pages' story content at once`,
        unit: 'canvases',
        figure: most.content,
        floor: 3,
        floorName: 'three built pages, one each',
        goal: 1,
        notes: [
          `at most ${most.pager} <canvas> in the whole pager; ` +
            `${shownCanvases.content} in the story content on the first group`,
        ],
      },
      {
        name: `${label}, React commits while a story's effects run ${EFFECT_SECONDS} s (plus one)`,
        unit: 'commits',
        figure: commits + 1,
        floor: 1,
        floorName: 'none (one)',
        goal: 1,
        notes: [
          `${effects.frames.length} frames, p95 interval ${p95(effects.frames).toFixed(1)} ms, ` +
            `longest task ${effects.longest.toFixed(0)} ms`,
        ],
      },
    ];
  } finally {
    await close();
  }
}
