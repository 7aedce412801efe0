/**
 * The story viewer of the story bench (the same seeded groups, drags and page) under the
 * JavaScript sampling profiler, for finding what its long tasks and its heap are made of;
 * `npm run bench -- story-viewer` measures it.
 *
 *   npx tsx bench/story-viewer-profile.ts EXPORT_DIR [--cpu N] [--swipes N] [--longer-than MS]
 *                                         [--top N] [--layouts]
 *                                         [--trace [--floor] | --shot FILE | --heap]
 *
 * Opens the viewer at the first group, then drags `--swipes` groups on (10) at `--cpu` times
 * slower CPU (4), profiling: each stretch of busy main thread (split where it idles for a
 * millisecond) longer than `--longer-than` ms (40) is listed with its costliest functions, by
 * self time and by total time (our sources only), then the whole run's. `(program)` is the
 * browser's own work (style, layout, painting), `(garbage collector)` the collections.
 *
 * --layouts seeds the groups of ./story-viewer-layouts.bench.ts instead (every story carrying a
 * heavy editor layout: animated texts, stickers and strokes on its canvas).
 *
 * --trace traces the same drags instead: each main-thread task longer than `--longer-than` ms
 * with its outermost parts (scripts, style, layout, painting), then the whole run's parts; with
 * --floor, those of the bench's floor (the plain pager of black pages).
 *
 * --shot FILE instead keeps a picture of the viewer with a finger half way through a drag (the
 * cube half turned) in FILE.
 *
 * --heap instead opens the viewer, drags through every group at 1×, closes it, and lists what
 * the heap holds more after closing than before opening (two snapshots, by kind and constructor:
 * bench/heap-snapshot.ts), with the page's own objects and the engine's code at each.
 *
 * The export needs the API hook and its source maps:
 *   npx tsx -e "require('./scripts/web-export').exportWeb({ outputDir: 'dist-bench/app-hooks-maps',
 *     env: { QUELLORA_DEV_HOOKS: '1', QUELLORA_QUIET_DEBUG: '1' }, sourceMaps: true })"
 * Ports: BENCH_PORT_BASE + 320 (+ 80, + 81, + 443 of that; bench/ports.ts).
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';

import { openBrowserBench, signInAsAlice } from './bench-kit';
import { groupSnapshot, heapShares, takeHeapSnapshot, type HeapGroup } from './heap-snapshot';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { exitWithUsage, optionOf, runTool, sourceGroup } from './start-tools';
import {
  GROUPS,
  PLAIN_PAGER,
  VIEWPORT,
  restOn,
  seedStoryGroups,
  swipes,
} from './story-viewer.bench';
import { seedLayoutGroups } from './story-viewer-layouts.bench';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const args = process.argv.slice(2);
const dir = args[0];
if (!dir || dir.startsWith('--')) {
  exitWithUsage(
    'bench/story-viewer-profile.ts EXPORT_DIR [--cpu N] [--swipes N] [--longer-than MS] ' +
      '[--top N] [--layouts] [--trace [--floor] | --shot FILE | --heap]',
  );
}
const cpuRate = Number(optionOf(args, '--cpu') ?? 4);
const swipeCount = Math.min(GROUPS - 1, Number(optionOf(args, '--swipes') ?? 10));
const longerThan = Number(optionOf(args, '--longer-than') ?? 40);
const top = Number(optionOf(args, '--top') ?? 12);
const base = browserBenchBase(browserBenchOffsets.storyViewerProfile);

const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  const file = url.replace(/^.*\/_expo\//, '_expo/').replace(/\?.*$/, '');
  if (!consumers.has(file)) {
    try {
      const map = JSON.parse(readFileSync(path.join(dir!, `${file}.map`), 'utf8'));
      consumers.set(file, new SourceMapConsumer(map));
    } catch {
      consumers.set(file, null);
    }
  }
  return consumers.get(file) ?? null;
}

/** A profile node's function: its label, and whether it is one of our sources. */
function place(node: ProfileNode): { label: string; ours: boolean } {
  const frame = node.callFrame;
  if (!frame.url) return { label: `(${frame.functionName || 'native'})`, ours: false };
  const consumer = consumerFor(frame.url);
  if (!consumer) return { label: `${frame.functionName} ${path.basename(frame.url)}`, ours: false };
  const original = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  if (!original.source) return { label: `${frame.functionName} (unmapped)`, ours: false };
  const group = sourceGroup(original.source);
  return {
    label: `${original.name ?? frame.functionName ?? '?'} ${group}:${original.line}`,
    ours: !original.source.includes('node_modules/'),
  };
}

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

function printTop(title: string, rows: Map<string, number>, indent = '  '): void {
  console.log(`${indent}${title}`);
  for (const [name, ms] of [...rows.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${indent}  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
}

/** The long stretches of the profile, each with its costliest functions, then the whole run's. */
function report(profile: Profile): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const placed = new Map<number, { label: string; ours: boolean }>();
  const placeOf = (id: number) => {
    if (!placed.has(id)) placed.set(id, place(nodes.get(id)!));
    return placed.get(id)!;
  };
  const allSelf = new Map<string, number>();
  const allTotal = new Map<string, number>();
  let stretch: { from: number; to: number; self: Map<string, number>; total: Map<string, number> };
  stretch = { from: 0, to: 0, self: new Map(), total: new Map() };
  let clock = 0;
  let idleSince = 0;
  let busy = false;
  const end = () => {
    if (busy && stretch.to - stretch.from >= longerThan) {
      console.log(
        `\n${stretch.from.toFixed(0)}–${stretch.to.toFixed(0)} ms: ` +
          `${(stretch.to - stretch.from).toFixed(1)} ms busy`,
      );
      printTop('self', stretch.self, '    ');
      printTop('total (ours)', stretch.total, '    ');
    }
    busy = false;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    clock += (profile.timeDeltas[i] ?? 0) / 1000;
    const id = profile.samples[i];
    const name = nodes.get(id)!.callFrame.functionName;
    if (name === '(idle)') {
      if (busy && clock - idleSince >= 1) end();
      continue;
    }
    idleSince = clock;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!busy) stretch = { from: clock, to: clock, self: new Map(), total: new Map() };
    busy = true;
    stretch.to = clock + dt;
    const self = placeOf(id).label;
    add(stretch.self, self, dt);
    add(allSelf, self, dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const { label, ours } = placeOf(at);
      if (!ours || seen.has(label)) continue;
      seen.add(label);
      add(stretch.total, label, dt);
      add(allTotal, label, dt);
    }
  }
  end();
  console.log('\nthe whole run');
  printTop('self', allSelf);
  printTop('total (ours)', allTotal);
}

/**
 * The heap by kind and constructor after collections (a collection frees what a finalizer let
 * go), with its JS heap and the engine's code in it.
 */
async function heapByConstructor(
  session: CDPSession,
): Promise<{ groups: Map<string, HeapGroup>; js: number; code: number }> {
  await session.send('HeapProfiler.collectGarbage');
  const json = await takeHeapSnapshot(session);
  return { groups: groupSnapshot(json), ...heapShares(json) };
}

interface TraceEvent {
  name: string;
  /** An event of a task's own, not inside another of its events (set by `traceReport`). */
  outermost?: boolean;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

function traceLabel(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const fn = typeof d.functionName === 'string' ? d.functionName : '';
  const type = typeof d.type === 'string' ? d.type : '';
  const extra = [fn, type].filter(Boolean).join(' ');
  return extra ? `${e.name}(${extra})` : e.name;
}

/**
 * The main thread's long tasks with their outermost parts, then the whole run's parts; answers
 * the main thread's events.
 */
function traceReport(events: TraceEvent[]): TraceEvent[] {
  const evaluate = events.find((e) => e.name === 'EventDispatch' || e.name === 'FunctionCall');
  if (!evaluate) throw new Error('No event reached the page in the trace');
  const main = events
    .filter((e) => e.pid === evaluate.pid && e.tid === evaluate.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const start = main[0]?.ts ?? 0;
  const all = new Map<string, number>();
  let tasksTime = 0;
  let taskCount = 0;
  for (let i = 0; i < main.length; i++) {
    const task = main[i];
    if (task.name !== 'RunTask') continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    let reached = task.ts;
    for (let j = i + 1; j < main.length && main[j].ts < end; j++) {
      const e = main[j];
      // The outermost events only: those that start after the last outermost one ended.
      if (e.ts < reached || e.name === 'RunTask') continue;
      reached = e.ts + (e.dur ?? 0);
      e.outermost = true;
      add(parts, traceLabel(e), (e.dur ?? 0) / 1000);
    }
    for (const [name, ms] of parts) add(all, name, ms);
    tasksTime += (task.dur ?? 0) / 1000;
    taskCount++;
    if ((task.dur ?? 0) / 1000 < longerThan) continue;
    const list = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .filter(([, ms]) => ms >= 0.5)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(
      `task at ${((task.ts - start) / 1000).toFixed(0)} ms, ` +
        `${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${list}`,
    );
  }
  console.log(`\n${taskCount} tasks, ${tasksTime.toFixed(0)} ms in all; their parts:`);
  printTop('', all);
  return main;
}

/** The frames' ends and lengths in the page's clock, from now on. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.__frameEnds = [];
    w.__recording = true;
    let last = 0;
    function loop(t) {
      if (!w.__recording) return;
      if (last) w.__frameEnds.push([t, t - last]);
      last = t;
      requestAnimationFrame(loop);
    }
    requestAnimationFrame(loop);
    performance.mark('frames-start');
  })()`);
}

/**
 * The drags traced, with the frames: the tasks over `--longer-than` ms, the whole run's parts,
 * and the frames longer than 1.25 × 16.7 ms with what the main thread did in them.
 */
async function tracedSwipes(
  browser: Browser,
  page: Page,
  session: CDPSession,
  testId: string,
  from: number,
): Promise<void> {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
    ],
  });
  await recordFrames(page);
  const markNow = await page.evaluate(
    () => performance.getEntriesByName('frames-start')[0].startTime,
  );
  await swipes(page, session, testId, from, swipeCount, false);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frameEnds: [number, number][]; __recording: boolean };
    w.__recording = false;
    return w.__frameEnds;
  });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const events = trace.traceEvents;
  console.log(`tasks over ${longerThan} ms:`);
  const main = traceReport(events);
  const mark = events.find((e) => e.name === 'frames-start');
  if (!mark) return;
  // The trace's clock at the page's 0.
  const zero = mark.ts / 1000 - markNow;
  const slow = frames.filter(([, length]) => length > 1.25 * 16.7);
  console.log(
    `\n${frames.length} frames, ${slow.length} (${((100 * slow.length) / frames.length).toFixed(1)} %) ` +
      'over 20.9 ms; what the main thread did in those:',
  );
  const parts = new Map<string, number>();
  for (const [end, length] of slow) {
    const [a, b] = [(zero + end - length) * 1000, (zero + end) * 1000];
    const inFrame = new Map<string, number>();
    for (const e of main) {
      if (e.name === 'RunTask' || e.ts >= b || e.ts + (e.dur ?? 0) <= a) continue;
      if (!e.outermost) continue;
      const ms = (Math.min(b, e.ts + (e.dur ?? 0)) - Math.max(a, e.ts)) / 1000;
      add(inFrame, traceLabel(e), ms);
      add(parts, traceLabel(e), ms);
    }
    const list = [...inFrame.entries()]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 4)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(`  at ${(end - markNow).toFixed(0)} ms, ${length.toFixed(1)} ms: ${list}`);
  }
  printTop('in all of them', parts);
}

async function openViewer(page: Page, webUrl: string, firstUserId: number): Promise<void> {
  await signInAsAlice(page, webUrl);
  const first = page.getByTestId(`story-circle-${firstUserId}`);
  await first.waitFor();
  await page.waitForTimeout(1500);
  await page.waitForFunction(() => true);
}

async function main(): Promise<void> {
  const { server, browser, webUrl, close } = await openBrowserBench(base, path.resolve(dir!));
  try {
    const firstUserId = args.includes('--layouts')
      ? await seedLayoutGroups(server)
      : await seedStoryGroups(server);
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (args.includes('--floor')) {
      await page.setContent(PLAIN_PAGER);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      console.log(`the floor: ${swipeCount} swipes at ${cpuRate}× CPU`);
      await tracedSwipes(browser, page, session, 'plain-pager', 0);
      return;
    }
    await openViewer(page, webUrl, firstUserId);
    // --no-canvas: the pages' canvases not displayed, to tell their share of each frame.
    if (args.includes('--no-canvas')) {
      await page.addStyleTag({ content: 'canvas { display: none !important; }' });
    }
    const css = optionOf(args, '--css');
    if (css) await page.addStyleTag({ content: css });
    const before = args.includes('--heap') ? await heapByConstructor(session) : null;
    await page.getByTestId(`story-circle-${firstUserId}`).click();
    await page.getByTestId(`story-page-${firstUserId}`).waitFor();
    await restOn(page, 'story-pager', 1);
    await page.waitForTimeout(1000);

    const shot = optionOf(args, '--shot');
    if (shot) {
      const y = Math.round(VIEWPORT.height / 2);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        session.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', 330);
      for (let x = 320; x >= 150; x -= 10) await touch('touchMove', x);
      await page.waitForTimeout(500);
      await page.screenshot({ path: shot });
      await touch('touchEnd', 150);
      console.log(`the half turn is in ${shot}`);
      return;
    }

    if (before) {
      await swipes(page, session, 'story-pager', 1, GROUPS - 1, false);
      await page.evaluate(() => window.__quelloraBack!.press());
      await page.getByTestId('story-viewer').waitFor({ state: 'detached' });
      await page.waitForTimeout(2000);
      const after = await heapByConstructor(session);
      const growth = [...after.groups.values()]
        .map(({ key, count, selfSize }) => {
          const was = before.groups.get(key) ?? { count: 0, selfSize: 0 };
          return { key, count: count - was.count, size: selfSize - was.selfSize };
        })
        .sort((a, b) => b.size - a.size);
      const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
      const shares = (m: { js: number; code: number }) =>
        `the page's own objects ${mb(m.js - m.code)}, the engine's code ${mb(m.code)}`;
      console.log(
        `before opening ${shares(before)}; after closing ${shares(after)}; the most grown:`,
      );
      for (const row of growth.slice(0, top * 3)) {
        console.log(
          `  ${(row.size / 1024).toFixed(1).padStart(9)} kB  ${String(row.count).padStart(7)}  ${row.key}`,
        );
      }
      return;
    }

    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (args.includes('--trace')) {
      console.log(`${swipeCount} swipes at ${cpuRate}× CPU`);
      await tracedSwipes(browser, page, session, 'story-pager', 1);
      return;
    }
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    await session.send('Profiler.start');
    await swipes(page, session, 'story-pager', 1, swipeCount, false);
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`${swipeCount} swipes at ${cpuRate}× CPU; stretches over ${longerThan} ms:`);
    report(profile);
  } finally {
    await close();
  }
}

runTool(main);
