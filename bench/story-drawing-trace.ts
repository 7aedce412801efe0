/**
 * The story editor's canvas steps that the story benches measure, traced one at a time: the
 * drawing's opening, the short first stroke that makes the canvas's Skia layer (as
 * bench/story-drawing.bench.ts draws it), and with --text two seconds of 20 canvas texts playing
 * their effects (as bench/story-text.bench.ts sets them). For each step: its tasks on the page's
 * main thread over `--over` ms (50 unless given), each with the events it spent its time on and the
 * script functions sampled most in it (each with its two callers), and how busy every thread of
 * the browser was (the GPU's and the compositor's beside the page's).
 *
 *   npx tsx bench/story-drawing-trace.ts [--text] [--over MS] [--dist DIR]
 *
 * BENCH_TRACE_OUT=PREFIX keeps each step's whole trace as PREFIX-STEP.json (for the DevTools).
 * Ports: those of bench/story-drawing.bench.ts (BENCH_PORT_BASE + 470): not at once with it.
 */
import { writeFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { openBrowserBench, signInAsAlice } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { optionOf, runTool } from './start-tools';
import {
  ms,
  printTaskEvents,
  profileSamples,
  type ProfileNode,
  type TraceEvent,
} from './trace-events';

const args = process.argv.slice(2);
const over = Number(optionOf(args, '--over') ?? 50);
const dist = optionOf(args, '--dist');
const withText = args.includes('--text');

function frameName(node: ProfileNode): string {
  const f = node.callFrame;
  const file = (f.url ?? '').replace(/^.*\//, '').slice(0, 24);
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber ?? ''}` : ''}`;
}

/** The profiler's samples of the thread: when each was taken (µs) and its leaf with two callers. */
function samplesOf(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { ts: number; stack: string }[] {
  const { samples, nodes } = profileSamples(events, pid, tid);
  return samples.map(({ ts, node: leaf }) => {
    const names: string[] = [];
    for (let node: ProfileNode | undefined = leaf; node && names.length < 3;) {
      names.push(frameName(node));
      node = node.parent === undefined ? undefined : nodes.get(node.parent);
    }
    return { ts, stack: names.join(' < ') };
  });
}

/** The most sampled stacks among `samples` between `from` and `to` (µs). */
function topStacks(samples: { ts: number; stack: string }[], from: number, to: number, n = 12) {
  const counts = new Map<string, number>();
  for (const sample of samples) {
    if (sample.ts < from || sample.ts > to) continue;
    counts.set(sample.stack, (counts.get(sample.stack) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, n);
}

/** How much of the window each thread spent in its outermost tasks, busiest first. */
function threadBusy(events: TraceEvent[], from: number, to: number): string[] {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const busy = new Map<string, number>();
  const open = new Map<string, number>();
  const tasks = events
    .filter((e) => e.ph === 'X' && e.ts >= from && e.ts <= to)
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  for (const e of tasks) {
    const key = `${e.pid}:${e.tid}`;
    const end = e.ts + (e.dur ?? 0);
    // Only the outermost task of a thread at a time.
    if ((open.get(key) ?? 0) > e.ts) continue;
    open.set(key, end);
    busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const span = Math.max(1, to - from);
  return [...busy]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(
      ([key, us]) => `${names.get(key) || key}: ${ms(us)} ms (${((100 * us) / span).toFixed(0)} %)`,
    );
}

/** Runs `step` traced and prints what it spent its time on. */
async function traced(browser: Browser, page: Page, name: string, step: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'gpu',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  await step();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  if (process.env.BENCH_TRACE_OUT) {
    writeFileSync(`${process.env.BENCH_TRACE_OUT}-${name}.json`, JSON.stringify(trace));
  }
  const events = trace.traceEvents;
  const call = events.find((e) => e.name === 'FunctionCall' && e.ph === 'X');
  if (!call) throw new Error('No script ran in the trace');
  const main = events.filter((e) => e.pid === call.pid && e.tid === call.tid);
  const timed = main.filter((e) => e.ph === 'X' && e.ts > 0);
  const from = Math.min(...timed.map((e) => e.ts));
  const to = Math.max(...timed.map((e) => e.ts + (e.dur ?? 0)));
  const tasks = main
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > over * 1000)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  console.log(`\n${name}: ${ms(to - from)} ms traced; ${tasks.length} task(s) over ${over} ms`);
  console.log(`  threads: ${threadBusy(events, from, to).join('; ')}`);
  const samples = samplesOf(events, call.pid, call.tid);
  for (const task of tasks) {
    console.log(`  task at ${ms(task.ts - from)} ms: ${ms(task.dur ?? 0)} ms`);
    for (const [stack, n] of topStacks(samples, task.ts, task.ts + (task.dur ?? 0))) {
      console.log(`    ×${n} ${stack}`);
    }
    printTaskEvents(task, main, '  ');
  }
  if (tasks.length === 0) {
    console.log('  the most sampled script over the whole step:');
    for (const [stack, n] of topStacks(samples, from, to, 20)) console.log(`    ×${n} ${stack}`);
  }
}

async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() => window.__quelloraStoryEditorTest!.open('text', null));
  await page.getByTestId('story-editor-draw').waitFor();
}

async function openDrawing(page: Page): Promise<void> {
  await page.getByTestId('story-editor-draw').click();
  await page.getByTestId('story-painting').waitFor();
  await page.waitForFunction(() => window.__quelloraStoryDrawing !== undefined);
}

/** The bench's short first stroke, and the time after it. */
async function firstStroke(page: Page): Promise<void> {
  await page.mouse.move(60, 700);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(60 + i * 10, 700);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

async function closeAll(page: Page, drawing: boolean): Promise<void> {
  if (drawing) {
    await page.keyboard.press('Escape');
    await page.getByTestId('story-painting').waitFor({ state: 'detached' });
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('story-editor').waitFor({ state: 'detached' });
}

/** 20 texts playing the text bench's effects. */
async function animatedTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const kinds = ['fade', 'scale', 'flicker', 'typer', 'typeWriter', 'wavy'];
    const hook = window.__quelloraStoryEditorTest!;
    for (let i = 0; i < 20; i++) {
      hook.addTextItem(
        `text number ${i + 1}`,
        ((i % 4) - 1.5) * 0.2,
        (Math.floor(i / 4) - 2) * 0.15,
      );
      const holder = window.__quelloraStoryEditor!.draggable;
      const item = holder.draggableWidget[holder.draggableWidget.length - 1]!;
      item.textColor = 0xffffffff;
      item.backGroundColor = 0xff2196f3;
      item.textList = ['text', 'text number', `text number ${i + 1}`];
      item.animationType = kinds[i % kinds.length] as typeof item.animationType;
      holder.draggableWidget = [...holder.draggableWidget];
    }
  });
}

async function main(): Promise<void> {
  const { browser, webUrl, close } = await openBrowserBench(
    browserBenchBase(browserBenchOffsets.storyDrawing),
    dist,
  );
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraStoryEditorTest !== undefined);
    // As the bench: a first opening loads the canvas library and the overlay's module.
    await openEditor(page);
    await openDrawing(page);
    await firstStroke(page);
    await closeAll(page, true);

    await openEditor(page);
    await page.waitForTimeout(500);
    await traced(browser, page, 'opening', () =>
      openDrawing(page).then(() => page.waitForTimeout(800)),
    );
    await traced(browser, page, 'first-stroke', () => firstStroke(page));
    await closeAll(page, true);

    if (withText) {
      await openEditor(page);
      await page.getByTestId('story-editor-canvas').waitFor();
      await page.waitForFunction(() => window.__quelloraStoryEditor !== undefined);
      await animatedTexts(page);
      await page.waitForTimeout(2500);
      await traced(browser, page, 'text-effects', () => page.waitForTimeout(2000));
      await closeAll(page, false);
    }
  } finally {
    await close();
  }
}

runTool(main);
