/**
 * Drawing on a story in the browser, on a 390 × 844 page: a scripted drag of 2,000 pointer moves
 * (a zigzag across the canvas, one move at a time through the browser's input) on a text story's
 * editor with the drawing overlay open, beside the same drag on the editor without the overlay,
 * in the same run. Each accepted move makes a new stroke with a copy of the points so far and
 * repaints the overlay's own surface; the drag ends by adding the stroke to the canvas.
 *
 * - p95 frame interval during the drag, beside the drag without the overlay; goal ≤ 1.25×;
 * - the longest task during the drag with the overlay (its end included); goal ≤ 50 ms. The
 *   drag is the second stroke: a short first one makes the canvas's Skia layer (which appears with
 *   the first thing it draws), and its longest task is printed beside.
 *
 * Ports: BENCH_PORT_BASE + 470 (bench/ports.ts).
 */
import type { Page } from '@playwright/test';

import { median, openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.storyDrawing);
const MOVES = 2000;
const RUNS = Number(process.env.BENCH_DRAW_RUNS || 3);

/** Long tasks from now on, each with its start (the page's clock) and length. */
function watchTasks(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const w = window;
    w.__drawTaskObserver?.disconnect();
    w.__drawTasks = [];
    w.__drawTaskObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__drawTasks.push([e.startTime, e.duration]);
    });
    w.__drawTaskObserver.observe({ type: 'longtask' });
  })()`);
}

/** The longest task before the page's time `upAt` and the longest from it on. */
async function longestTasks(page: Page, upAt: number): Promise<{ moves: number; end: number }> {
  const tasks = (await page.evaluate('window.__drawTasks')) as [number, number][];
  const longest = (list: [number, number][]) => Math.max(0, ...list.map(([, d]) => d));
  return {
    moves: longest(tasks.filter(([start]) => start < upAt)),
    end: longest(tasks.filter(([start]) => start >= upAt)),
  };
}

/** The drag's path in the page: across the canvas and back, down a little each sweep. */
function pathPoint(i: number): { x: number; y: number } {
  const sweep = 300;
  const along = i % (2 * sweep);
  const x = 45 + (along < sweep ? along : 2 * sweep - along);
  const y = 200 + (i / 8) * 0.4 + 12 * Math.sin(i / 9);
  return { x, y };
}

/** Starts recording animation frames' intervals in the page (a string: see story-editor). */
function startFrames(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const w = window;
    w.__drawFrames = [];
    w.__drawFramesOn = true;
    let last = performance.now();
    const tick = (t) => {
      if (!w.__drawFramesOn) return;
      w.__drawFrames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    window.__drawFramesOn = false;
    return window.__drawFrames.slice(1);
  })()`);
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

interface DragRun {
  frames: number[];
  longest: number;
  /** The longest task while moving, and from the release on. */
  tasks: { moves: number; end: number };
  /** The longest task of the short first stroke (with the overlay). */
  firstStroke: number;
  points: number;
  tookMs: number;
}

/** Opens a text story's editor (and the overlay), drags, and closes it again. */
async function dragOnce(page: Page, overlay: boolean): Promise<DragRun> {
  await page.evaluate(() => window.__quelloraStoryEditorTest!.open('text', null));
  await page.getByTestId('story-editor-draw').waitFor();
  if (overlay) {
    await page.getByTestId('story-editor-draw').click();
    await page.getByTestId('story-painting').waitFor();
    await page.waitForFunction(() => window.__quelloraStoryDrawing !== undefined);
  }
  let firstStroke = 0;
  if (overlay) {
    // A first short stroke: the canvas's Skia layer is made for it (the layer appears with the
    // first thing it draws) and the surfaces draw their first path; its longest task is noted.
    await watchTasks(page);
    const warmAt = (await page.evaluate('performance.now()')) as number;
    await page.mouse.move(60, 700);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(60 + i * 10, 700);
    await page.mouse.up();
    await page.waitForTimeout(800);
    const warm = await longestTasks(page, warmAt);
    firstStroke = Math.max(warm.moves, warm.end);
  }
  await page.waitForTimeout(500);
  await watchTasks(page);
  await startFrames(page);
  const started = Date.now();
  const first = pathPoint(0);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    const { x, y } = pathPoint(i);
    await page.mouse.move(x, y);
  }
  const upAt = (await page.evaluate('performance.now()')) as number;
  await page.mouse.up();
  await page.waitForTimeout(300);
  const tookMs = Date.now() - started;
  const frames = await stopFrames(page);
  const tasks = await longestTasks(page, upAt);
  const longest = Math.max(tasks.moves, tasks.end);
  let points = 0;
  if (overlay) {
    const strokes = await page.evaluate(() => window.__quelloraStoryDrawing!.lines());
    if (strokes !== 2) throw new Error(`The drags made ${strokes} strokes, not two`);
    points = await page.evaluate(() => window.__quelloraStoryDrawing!.lastStrokePoints());
    // Back closes the drawing, then the editor.
    await page.keyboard.press('Escape');
    await page.getByTestId('story-painting').waitFor({ state: 'detached' });
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('story-editor').waitFor({ state: 'detached' });
  return { frames, longest, tasks, firstStroke, points, tookMs };
}

export async function run(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraStoryEditorTest !== undefined);
    // A first opening loads the canvas library and the overlay's module.
    await dragOnce(page, true);

    const drawing: DragRun[] = [];
    const plain: DragRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(await dragOnce(page, false));
      drawing.push(await dragOnce(page, true));
    }
    const drawP95 = median(drawing.map((r) => p95(r.frames)));
    const plainP95 = median(plain.map((r) => p95(r.frames)));
    const longest = Math.max(...drawing.map((r) => r.longest));
    const label = `story drawing: a scripted drag of ${MOVES} moves`;
    return [
      {
        name: `${label}, p95 frame interval with the overlay (median of ${RUNS} runs)`,
        unit: 'ms',
        figure: drawP95,
        floor: Math.max(1, plainP95),
        floorName: 'the same drag on the editor without the overlay',
        goal: 1.25,
        notes: [
          `with the overlay: ${drawing.map((r) => p95(r.frames).toFixed(1)).join(', ')} ms; ` +
            `without: ${plain.map((r) => p95(r.frames).toFixed(1)).join(', ')} ms`,
          `points of the stroke: ${drawing.map((r) => r.points).join(', ')}`,
          `frames: ${drawing.map((r) => r.frames.length).join(', ')} with, ` +
            `${plain.map((r) => r.frames.length).join(', ')} without; drags took ` +
            `${drawing.map((r) => (r.tookMs / 1000).toFixed(1)).join(', ')} s with, ` +
            `${plain.map((r) => (r.tookMs / 1000).toFixed(1)).join(', ')} s without`,
        ],
      },
      {
        name: `${label}, longest task with the overlay (the stroke's end included; a second stroke)`,
        unit: 'ms',
        figure: longest,
        floor: 50,
        floorName: 'a long task (50 ms)',
        goal: 1,
        notes: [
          `longest per run: ${drawing.map((r) => r.longest.toFixed(0)).join(', ')} ms with, ` +
            `${plain.map((r) => r.longest.toFixed(0)).join(', ')} ms without`,
          `the short first stroke before it (the canvas's Skia layer made): ${drawing
            .map((r) => r.firstStroke.toFixed(0))
            .join(', ')} ms`,
          `while moving / from the release on: ${drawing
            .map((r) => `${r.tasks.moves.toFixed(0)} / ${r.tasks.end.toFixed(0)}`)
            .join(', ')} ms`,
        ],
      },
    ];
  } finally {
    await close();
  }
}
