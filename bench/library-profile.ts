/**
 * The library bench's grid scroll (bench/library.bench.ts: "New Post", the gallery button, an
 * album of 5,000 numbered pictures, 240 px every 60 ms to the end) traced in the browser with the
 * JS sampling profiler: every main-thread task over `--over` ms (40 unless given), the step after
 * which it began, its outermost events (script, style, layout, painting), the script functions in
 * it by inclusive time (ours, the list's and the web toolkit's, through the export's source maps)
 * and its most sampled stacks; then the same sums over all tasks of the scroll. For finding what
 * runs in the grid's long tasks; `npm run bench -- library` measures them.
 *
 *   npx tsx bench/library-profile.ts [--dist DIR] [--over MS] [--tasks N] [--top N] [--light]
 *
 * --light records only the tasks and the samples (no timeline events: no outermost events, but
 * the tracing's own cost, a stack taken at every fetch, stays out of the tasks).
 * The export needs the API hook and its source maps (dist-bench/app-hooks-maps unless --dist):
 *   npx tsx -e "require('./scripts/web-export').exportWeb({ outputDir: 'dist-bench/app-hooks-maps',
 *     env: { QUELLORA_DEV_HOOKS: '1', QUELLORA_QUIET_DEBUG: '1' }, sourceMaps: true })"
 * BENCH_TRACE_OUT=FILE keeps the whole trace (for the DevTools). Ports: BENCH_PORT_BASE + 510.
 */
import { existsSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { numberedPictureName } from '../devserver/media/numbered';
import { openBrowserBench, signInAsAlice } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { optionOf, runTool, sourceGroup } from './start-tools';
import {
  ms,
  printTaskEvents,
  profileSamples,
  type ProfileNode,
  type TraceEvent,
} from './trace-events';
import { sourceMapsOf } from './profile-export';
import { benchDistRoot } from './web-builds';

const args = process.argv.slice(2);
const over = Number(optionOf(args, '--over') ?? 40);
const taskCount = Number(optionOf(args, '--tasks') ?? 6);
const top = Number(optionOf(args, '--top') ?? 14);
/** Only the tasks and the profiler's samples: less of the tracing's own cost in the tasks. */
const light = args.includes('--light');
const dir = path.resolve(optionOf(args, '--dist') ?? path.join(benchDistRoot, 'app-hooks-maps'));

const ASSETS = 5000;
const STEP = 240;
const PAUSE_MS = 60;

const consumerFor = sourceMapsOf(dir);

const labels = new Map<ProfileNode, { source: string; label: string }>();
/** A profile node's function: its source file (a package's from the package on) and a label. */
function placeOf(node: ProfileNode): { source: string; label: string } {
  let placed = labels.get(node);
  if (placed) return placed;
  const f = node.callFrame;
  const name = f.functionName || '(anonymous)';
  placed = { source: `(${name})`, label: name };
  if (f.url) {
    const consumer = consumerFor(f.url);
    const original = consumer?.originalPositionFor({
      line: (f.lineNumber ?? 0) + 1,
      column: f.columnNumber ?? 0,
    });
    if (original?.source) {
      const source = sourceGroup(original.source);
      placed = { source, label: `${original.name ?? name} ${source}:${original.line}` };
    } else {
      const file = f.url.replace(/^.*\//, '').slice(0, 30);
      placed = { source: file, label: `${name} ${file}:${f.lineNumber ?? 0}` };
    }
  }
  labels.set(node, placed);
  return placed;
}

/** Whether a source is worth its own line: ours, the list's, React's or the web toolkit's. */
const listed = (source: string) =>
  source.startsWith('src/') ||
  /flash-list|recyclerlistview|react-native-web|react-dom/.test(source);

interface Sample {
  ts: number;
  dt: number;
  node: ProfileNode;
}

function summarise(
  samples: Sample[],
  nodes: Map<number, ProfileNode>,
  from: number,
  to: number,
  indent: string,
): void {
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  const stacks = new Map<string, number>();
  for (const s of samples) {
    if (s.ts < from || s.ts > to) continue;
    const leaf = placeOf(s.node);
    if (leaf.label === '(idle)' || leaf.label === '(program)') continue;
    self.set(leaf.label, (self.get(leaf.label) ?? 0) + s.dt);
    const seen = new Set<string>();
    const chain: string[] = [];
    for (
      let node: ProfileNode | undefined = s.node;
      node;
      node = node.parent === undefined ? undefined : nodes.get(node.parent)
    ) {
      const { source, label } = placeOf(node);
      if (chain.length < 4 && listed(source)) chain.push(label);
      if (!listed(source) || seen.has(label)) continue;
      seen.add(label);
      inclusive.set(label, (inclusive.get(label) ?? 0) + s.dt);
    }
    const stack = [leaf.label, ...chain.filter((l) => l !== leaf.label)].slice(0, 4).join(' < ');
    stacks.set(stack, (stacks.get(stack) ?? 0) + s.dt);
  }
  const print = (title: string, rows: Map<string, number>, n: number) => {
    console.log(`${indent}${title}`);
    for (const [label, us] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, n)) {
      console.log(`${indent}  ${ms(us).padStart(7)}  ${label}`);
    }
  };
  print('self time:', self, top);
  print('inclusive time (ours, the list, React, the toolkit):', inclusive, top * 2);
  print('stacks (leaf < callers of ours):', stacks, top);
}

async function main(): Promise<void> {
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No export in ${dir}`);
  const bench = await openBrowserBench(browserBenchBase(browserBenchOffsets.libraryProfile), dir, [
    '--use-fake-device-for-media-stream',
  ]);
  try {
    const page = await bench.browser.newPage({
      viewport: { width: 390, height: 844 },
      permissions: ['camera', 'microphone'],
    });
    await signInAsAlice(page, bench.webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('picker-gallery-button').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __quelloraLibrary?: unknown }).__quelloraLibrary !== undefined,
    );
    await page.evaluate(
      (names) =>
        (
          window as unknown as { __quelloraLibrary: { addAlbum(n: string, f: string[]): string } }
        ).__quelloraLibrary.addAlbum('Numbered', names),
      Array.from({ length: ASSETS }, (_, i) => numberedPictureName(i + 1)),
    );
    await page.getByTestId('picker-gallery-button').click();
    await page
      .locator('[data-testid="media-album"] [data-testid^="album-cell-"][role="checkbox"]')
      .first()
      .waitFor();
    await page.waitForTimeout(1500);

    await bench.browser.startTracing(page, {
      categories: light
        ? ['toplevel', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler']
        : [
            'toplevel',
            'blink.user_timing',
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'disabled-by-default-v8.cpu_profiler',
          ],
    });
    let steps = 0;
    for (;;) {
      const moved = await page.evaluate(
        ({ step, n }) => {
          const grid = document.querySelector('[data-testid="media-album"]');
          const scroller = [grid, ...(grid?.querySelectorAll('*') ?? [])].find(
            (el): el is HTMLElement =>
              el instanceof HTMLElement &&
              el.scrollHeight > el.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(el).overflowY),
          );
          if (!scroller) return false;
          const before = scroller.scrollTop;
          // The step's mark in the trace.
          performance.mark(`library-step-${n}`);
          scroller.scrollTop = before + step;
          return scroller.scrollTop !== before;
        },
        { step: STEP, n: steps + 1 },
      );
      if (!moved) break;
      steps++;
      await page.waitForTimeout(PAUSE_MS);
    }
    await page.waitForTimeout(1500);
    // What the scroll's end shows: every cell there with its picture, none still waiting.
    // A script of its own: the bundler would name the inner function with a helper the page lacks.
    const endOf = async () =>
      (await page.evaluate(`(() => {
      const cells = [...document.querySelectorAll('[data-testid="media-album"] [role="checkbox"]')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        });
      const count = (id) => cells.filter((el) => el.querySelector('[data-testid="' + id + '"]')).length;
      return { cells: cells.length, pictures: count('album-cell-picture'), spinners: count('album-cell-spinner') };
    })()`)) as { cells: number; pictures: number; spinners: number };
    const end = await endOf();
    const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    if (process.env.BENCH_TRACE_OUT) {
      writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(trace));
    }
    const events = trace.traceEvents;
    const first = events.find((e) => e.name.startsWith('library-step-'));
    if (!first) throw new Error('No step marks in the trace');
    // The page's main thread: the renderer's of the process that made the marks.
    const call =
      events.find(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          e.pid === first.pid &&
          e.args?.name === 'CrRendererMain',
      ) ?? first;
    const main = events.filter((e) => e.pid === call.pid && e.tid === call.tid);
    const marks = main
      .map((e) => {
        const m = /^library-step-(\d+)$/.exec(e.name);
        return m ? { ts: e.ts, step: Number(m[1]) } : null;
      })
      .filter((m): m is { ts: number; step: number } => m !== null)
      .sort((a, b) => a.ts - b.ts);
    const stepBefore = (ts: number) => {
      const m = marks.filter((k) => k.ts <= ts).pop();
      return m ? `${ms(ts - m.ts)} ms after step ${m.step}` : 'before the first step';
    };
    // The outermost tasks (a light trace names them by the thread's controller only).
    const runs = main
      .filter(
        (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const tasks: TraceEvent[] = [];
    for (const e of runs) {
      const last = tasks[tasks.length - 1];
      if (!last || e.ts >= last.ts + (last.dur ?? 0)) tasks.push(e);
    }
    const long = tasks
      .filter((e) => (e.dur ?? 0) > over * 1000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    const { samples: raw, nodes } = profileSamples(events, call.pid, call.tid);
    const samples: Sample[] = raw
      .sort((a, b) => a.ts - b.ts)
      .map((s, i, all) => ({ ...s, dt: Math.min(2000, (all[i + 1]?.ts ?? s.ts) - s.ts) }));
    const durations = tasks.map((t) => (t.dur ?? 0) / 1000).sort((a, b) => b - a);
    console.log(
      `${steps} steps of ${STEP} px; ${tasks.length} tasks, ${long.length} over ${over} ms; ` +
        `longest ${durations
          .slice(0, 8)
          .map((d) => d.toFixed(0))
          .join(', ')} ms`,
    );
    await page.waitForTimeout(3000);
    const later = await endOf();
    console.log(
      `1.5 s after the end: ${end.cells} cells on screen, ${end.pictures} with their picture, ` +
        `${end.spinners} still waiting; 3 s later ${later.pictures} and ${later.spinners}`,
    );
    for (const task of long.slice(0, taskCount)) {
      console.log(`\ntask of ${ms(task.dur ?? 0)} ms, ${stepBefore(task.ts)}`);
      printTaskEvents(task, main, '');
      summarise(samples, nodes, task.ts, task.ts + (task.dur ?? 0), '  ');
    }
    if (long.length > 0) {
      console.log(`\nall ${long.length} tasks over ${over} ms together`);
      const inLong = samples.filter((s) =>
        long.some((t) => s.ts >= t.ts && s.ts <= t.ts + (t.dur ?? 0)),
      );
      summarise(inLong, nodes, -Infinity, Infinity, '  ');
    }
    console.log('\nthe whole scroll');
    summarise(samples, nodes, -Infinity, Infinity, '  ');
  } finally {
    await bench.close();
  }
}

runTool(main);
