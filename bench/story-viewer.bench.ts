/**
 * The story viewer in headless Chromium: the web export (with the API hook) against a devserver
 * whose only stories are 30 groups of 3 that alice follows (a video first in every fifth group;
 * generated 1080 × 1920 pictures), opened at the first group from the stories row. Each figure
 * beside its floor:
 *
 * - swipe: 29 scripted touch drags, each one group on, at 1× CPU, then 29 back at 4× CPU; the p95
 *   frame interval beside the same drags on a plain scroll-snapping pager of 32 black pages (goal
 *   ≤ 1.25×), and the longest task at 1× (goal: none over 50 ms);
 * - bars: 9 s of one playing story's frames beside the same viewer paused (a finger held down on
 *   it): the p95 frame interval (goal ≤ 1.1×) and the longest task (none over 50 ms);
 * - memory: the JS heap after a forced collection and the DOM nodes after 30 groups beside after
 *   3 (goal ≤ 1.2×); the story pictures (`<img>` and `<canvas>`) and `<video>` elements at every
 *   group (goal: never beyond three pages' worth, one story each), counted in the pages' story
 *   content (the headers' owner pictures are no story media; they and the live players are noted);
 *   after closing, the heap beside before opening as the page's own objects (goal ≤ 1.1×: a heap
 *   snapshot at each moment splits off the engine's code, which grows with the functions run for
 *   the first time; it and the whole heap are printed beside, without a goal, by
 *   ./story-viewer-heap.ts) and the `<video>` elements and live players left (goal: none).
 *
 * STORY_VIEWER_HEAP_SNAPSHOTS=<folder> keeps the two snapshots there (before-opening and
 * after-closing .heapsnapshot), to be compared by constructor with bench/heap-diff.ts.
 *
 * Ports: BENCH_STORY_VIEWER_PORT_BASE, else BENCH_PORT_BASE + 250 (bench/ports.ts).
 */
import * as path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';

import { openBrowserBench, p95, postToDevServer, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { closingHeapCases, snapshotShares } from './story-viewer-heap';

const base = browserBenchBase(browserBenchOffsets.storyViewer, 'BENCH_STORY_VIEWER_PORT_BASE');
export const GROUPS = 30;
const PER_GROUP = 3;
const SNAPSHOTS = process.env.STORY_VIEWER_HEAP_SNAPSHOTS;
export const VIEWPORT = { width: 390, height: 844 };

/** A page of 32 black pages in a scroll-snapping box: the floor of the swipes. */
export const PLAIN_PAGER = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000}
#box{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;height:100%;width:100%}
#box>div{flex:0 0 100%;height:100%;scroll-snap-align:start;background:#000}</style></head>
<body><div id="box" data-testid="plain-pager">${'<div></div>'.repeat(32)}</div></body></html>`;

/** The share of `frames` (in %) longer than `limit`, as text. */
function shareOver(frames: number[], limit: number): string {
  const over = frames.filter((f) => f > limit).length;
  return `${((100 * over) / Math.max(1, frames.length)).toFixed(1)} %`;
}

/**
 * Starts recording frame intervals and long tasks in the page (a script in text: the bench's
 * compiler would name the functions of a function given to `evaluate` with a helper the page
 * lacks).
 */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__long = [];
    w.__recording = true;
    let last = 0;
    function loop(t) {
      if (!w.__recording) return;
      if (last) w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(loop);
    }
    requestAnimationFrame(loop);
    if (w.__observer) w.__observer.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (w.__recording) w.__long.push(entry.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  })()`);
}

export async function stopRecording(page: Page): Promise<{ frames: number[]; longest: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[]; __recording: boolean };
    w.__recording = false;
    return { frames: w.__frames, longest: Math.max(0, ...w.__long) };
  });
}

/** A finger drag across the middle of the screen, in 10-pixel steps. */
export async function drag(session: CDPSession, from: number, to: number): Promise<void> {
  const y = Math.round(VIEWPORT.height / 2);
  const step = from < to ? 10 : -10;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) await touch('touchMove', x);
  await touch('touchEnd', to);
}

/** Waits until the scroll box `testId` rests on page `index`. */
export async function restOn(page: Page, testId: string, index: number): Promise<void> {
  await page.waitForFunction(
    ([id, at]) => {
      const box = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      return !!box && box.scrollLeft === at * box.clientWidth;
    },
    [testId, index] as const,
    { timeout: 15_000 },
  );
  // The pager's settle report comes 150 ms after the last scroll.
  await page.waitForTimeout(250);
}

/** Drags `count` pages on (or back, with `back`) from `from`, one at a time. */
export async function swipes(
  page: Page,
  session: CDPSession,
  testId: string,
  from: number,
  count: number,
  back: boolean,
  each?: (at: number) => Promise<void>,
): Promise<void> {
  let at = from;
  for (let i = 0; i < count; i++) {
    if (back) await drag(session, 60, 330);
    else await drag(session, 330, 60);
    at += back ? -1 : 1;
    await restOn(page, testId, at);
    await each?.(at);
  }
}

interface Memory {
  heap: number;
  nodes: number;
  images: number;
  videos: number;
  players: number;
}

async function memory(page: Page): Promise<Memory> {
  // Collections after the last tasks have let go of what they held.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const pager = document.querySelector('[data-testid="story-pager"]');
    const hook = (window as unknown as { __quelloraVideo?: { liveCount: number } }).__quelloraVideo;
    return {
      heap: heap?.usedJSHeapSize ?? 0,
      nodes: document.getElementsByTagName('*').length,
      images: pager ? pager.querySelectorAll('img, canvas').length : 0,
      videos: document.querySelectorAll('video').length,
      players: hook?.liveCount ?? 0,
    };
  });
}

/**
 * The devserver's stories made the bench's: only the seeded groups, no other stories, no posts
 * under the row. Answers the first group's owner.
 */
export async function seedStoryGroups(server: RunningDevServer): Promise<number> {
  // (The viewers generated for seeded stories go with those stories.)
  Object.assign(server.state.store.data.stories as object, { stories: [], generatedViewers: [] });
  (server.state.store.data.posts as { posts: unknown[] }).posts = [];
  const seeded = await postToDevServer(server, '/__dev/seed/stories', {
    groups: GROUPS,
    perGroup: PER_GROUP,
    videoEvery: 5,
  });
  const { firstUserId } = (await seeded.json()) as { firstUserId: number };
  return firstUserId;
}

export async function run(): Promise<BenchCase[]> {
  const { server, browser, webUrl, close } = await openBrowserBench(base);
  try {
    const firstUserId = await seedStoryGroups(server);

    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const cpu = (rate: number) => session.send('Emulation.setCPUThrottlingRate', { rate });

    // The floor: the same drags on a plain pager.
    await page.setContent(PLAIN_PAGER);
    await startRecording(page);
    await swipes(page, session, 'plain-pager', 0, GROUPS - 1, false);
    const plain1 = await stopRecording(page);
    await cpu(4);
    await startRecording(page);
    await swipes(page, session, 'plain-pager', GROUPS - 1, GROUPS - 1, true);
    const plain4 = await stopRecording(page);
    await cpu(1);

    await signInAsAlice(page, webUrl);
    const first = page.getByTestId(`story-circle-${firstUserId}`);
    await first.waitFor();
    await page.waitForTimeout(1500);
    // Playwright puts its own helper script into the page's world at the first wait for a
    // function (a third of a megabyte of source, with its code and objects): in before the first
    // figure, so that the heap's growth is the app's.
    await page.waitForFunction(() => true);
    const beforeOpening = await memory(page);
    const snapshotFile = (name: string) =>
      SNAPSHOTS ? path.join(SNAPSHOTS, `${name}.heapsnapshot`) : undefined;
    const sharesBefore = await snapshotShares(session, snapshotFile('before-opening'));

    await first.click();
    await page.getByTestId(`story-page-${firstUserId}`).waitFor();
    await restOn(page, 'story-pager', 1);
    await page.waitForTimeout(1000);

    // Bars: one story playing, beside the viewer held still.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await startRecording(page);
    await page.waitForTimeout(9000);
    const idle = await stopRecording(page);
    await page.mouse.up();
    // The release resumes the same story; record its bar running.
    await startRecording(page);
    await page.waitForTimeout(9000);
    const bars = await stopRecording(page);

    // Swipes at 1×, with the memory after 3 groups; every group's story elements counted: those
    // in the pages' story content, beside every picture in the pager and the live players.
    let most = { images: 0, videos: 0 };
    const peak = { pictures: 0, players: 0 };
    const count = async () => {
      const m = await page.evaluate(() => {
        const pager = document.querySelector('[data-testid="story-pager"]');
        const content = '[data-testid^="story-page-"][data-testid$="-content"]';
        const hook = (window as unknown as { __quelloraVideo?: { liveCount: number } })
          .__quelloraVideo;
        return {
          images: pager ? pager.querySelectorAll(`${content} img, ${content} canvas`).length : 0,
          videos: pager ? pager.querySelectorAll(`${content} video`).length : 0,
          allPictures: pager ? pager.querySelectorAll('img, canvas').length : 0,
          players: hook?.liveCount ?? 0,
        };
      });
      if (m.images + m.videos > most.images + most.videos) most = m;
      peak.pictures = Math.max(peak.pictures, m.allPictures);
      peak.players = Math.max(peak.players, m.players);
    };
    await count();
    let after3: Memory | null = null;
    await startRecording(page);
    await swipes(page, session, 'story-pager', 1, GROUPS - 1, false, async (at) => {
      await count();
      if (at === 3) {
        const recorded = await stopRecording(page);
        after3 = await memory(page);
        await startRecording(page);
        await page.evaluate((frames) => {
          (window as unknown as { __frames: number[] }).__frames.push(...frames);
        }, recorded.frames);
      }
    });
    const swipe1 = await stopRecording(page);
    await page.waitForTimeout(1000);
    const after30 = await memory(page);

    await cpu(4);
    await startRecording(page);
    await swipes(page, session, 'story-pager', GROUPS, GROUPS - 1, true, count);
    const swipe4 = await stopRecording(page);
    await cpu(1);

    // Close (the app's back), then the feed again.
    await page.evaluate(() => window.__quelloraBack!.press());
    await page.getByTestId('story-viewer').waitFor({ state: 'detached' });
    await page.waitForTimeout(2000);
    const afterClosing = await memory(page);
    const sharesAfter = await snapshotShares(session, snapshotFile('after-closing'));

    const m3 = after3 ?? after30;
    const label = `story viewer: ${GROUPS} groups × ${PER_GROUP}`;
    return [
      {
        name: `${label}, swipes at 1× CPU, p95 frame interval`,
        unit: 'ms',
        figure: p95(swipe1.frames),
        floor: p95(plain1.frames),
        floorName: 'a plain scroll-snap pager of 32 black pages',
        goal: 1.25,
        notes: [`${swipe1.frames.length} and ${plain1.frames.length} frames`],
      },
      {
        name: `${label}, swipes at 4× CPU, p95 frame interval`,
        unit: 'ms',
        figure: p95(swipe4.frames),
        floor: p95(plain4.frames),
        floorName: 'a plain scroll-snap pager of 32 black pages',
        goal: 1.25,
        notes: [
          `${swipe4.frames.length} and ${plain4.frames.length} frames, ` +
            `${shareOver(swipe4.frames, 1.25 * p95(plain4.frames))} and ` +
            `${shareOver(plain4.frames, 1.25 * p95(plain4.frames))} of them over 1.25× the floor`,
          `longest task while swiping at 4× ${swipe4.longest.toFixed(0)} ms ` +
            `(the plain pager's ${plain4.longest.toFixed(0)} ms)`,
        ],
      },
      {
        name: `${label}, longest task while swiping at 1×`,
        unit: 'ms',
        figure: swipe1.longest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
      },
      {
        name: `${label}, bars of a playing story, p95 frame interval`,
        unit: 'ms',
        figure: p95(bars.frames),
        floor: p95(idle.frames),
        floorName: 'the viewer held still',
        goal: 1.1,
      },
      {
        name: `${label}, longest task while a story plays`,
        unit: 'ms',
        figure: bars.longest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
      },
      {
        name: `${label}, JS heap after GC after 30 groups`,
        unit: 'bytes',
        figure: after30.heap,
        floor: Math.max(1, m3.heap),
        floorName: 'after 3 groups',
        goal: 1.2,
      },
      {
        name: `${label}, DOM nodes after 30 groups`,
        unit: 'nodes',
        figure: after30.nodes,
        floor: Math.max(1, m3.nodes),
        floorName: 'after 3 groups',
        goal: 1.2,
        notes: [`live players ${m3.players} after 3 groups, ${after30.players} after 30`],
      },
      {
        name: `${label}, most story pictures and <video> elements at once`,
        unit: 'elements',
        figure: most.images + most.videos,
        floor: 3,
        floorName: "three pages' worth",
        goal: 1,
        notes: [
          `${most.images} pictures and ${most.videos} <video> then`,
          `at most ${peak.pictures} <img> and <canvas> in the pager with the headers' ` +
            `owner pictures, ${peak.players} live players`,
        ],
      },
      ...closingHeapCases(
        label,
        { heap: beforeOpening.heap, ...sharesBefore },
        { heap: afterClosing.heap, ...sharesAfter },
      ),
      {
        name: `${label}, <video> elements and players left after closing`,
        unit: 'elements',
        figure: afterClosing.videos + afterClosing.players,
        floor: 0,
        floorName: 'none',
        goal: 1,
      },
    ];
  } finally {
    await close();
  }
}
