/**
 * One run of a scroll case (bench/scroll-cases.ts) under the JavaScript sampling profiler, at the
 * slowed CPU of the bench's slowed runs (or at 1× with --full, over the case's whole extent): the
 * frames and long tasks as the bench counts them, the script time by source file and by function
 * (self time), the functions of our own code and of the list by inclusive time, and the longest
 * stretches of script with their costliest functions. For finding what runs in a scroll's long
 * tasks; `npm run bench -- feed-scroll` measures them.
 *
 *   npx tsx bench/scroll-profile.ts KEY [--full] [--build | --dist DIR] [--top N] [--stretches N]
 *                                   [--callers NAME] [--trace] [--shown]
 *
 * --build first makes the web export with the API hook, unminified and with source maps, into
 * dist-bench/app-hooks-profile (else the one there is used); --dist DIR runs another export with the
 * API hook (with source maps, for the functions' names) instead. --callers
 * lists the stacks (6 functions of scripts deep) that lead to the functions named NAME, with their
 * self time. --trace records the browser's timeline instead of the profiler and sums the main
 * thread's work by kind (script, style, layout, paint, observers, collections), in all tasks and
 * in the tasks over 50 ms, and counts the events of each kind (how often the page was laid out
 * or painted: less dependent on the machine's load than the times). BENCH_CPU_THROTTLE sets the
 * rate as in the bench; the ports are BENCH_PORT_BASE + 310 (bench/ports.ts).
 *
 * --shown instead counts, at every animation frame of the scroll, the cells on screen and those of
 * them that show their content rather than the stand-in of a put-off build (a cell element whose
 * first child is displayed; in the grid, a cell's box with its tile): how much of what passes by a
 * scroll of the bench's speed is drawn. It reads every
 * cell's place in each frame, so its frame figures are not the bench's.
 */
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { openBrowserBench } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { scrollCases } from './scroll-cases';
import { label, ms, topLevel, type TraceEvent } from './trace-events';
import { describe, runScrollCase, slowedRate } from './scroll-kit';
import { buildProfileExport, sourceMapsOf } from './profile-export';
import { benchDistRoot } from './web-builds';
import { exitWithUsage, optionOf, runTool, sourceGroup } from './start-tools';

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
const key = args[0];
const scrollCase = scrollCases.find((c) => c.key === key);
if (!scrollCase) {
  exitWithUsage(
    `bench/scroll-profile.ts ${scrollCases.map((c) => c.key).join('|')} [--full] [--build] [--top N] [--stretches N]`,
  );
}
const full = args.includes('--full');
const top = Number(optionOf(args, '--top') ?? 30);
const stretchCount = Number(optionOf(args, '--stretches') ?? 8);
/** The function whose callers are listed (`--callers NAME`: the stacks that lead to it). */
const callersOf = optionOf(args, '--callers');
const tracing = args.includes('--trace');
const counting = args.includes('--shown');

/** The cells a put-off build leaves empty until it runs, by case. */
const deferredCells: Record<string, string> = {
  feed: '[data-testid^="feed-post-"]',
  'feed-video': '[data-testid^="feed-post-"]',
  'grid-list': '[data-testid^="post-list-post-"]',
  // A grid cell's box, whose content is its tile once built.
  grid: '[data-testid="recommended-grid-chronological"] [data-testid="grid-cell"]',
};

/**
 * In the page (a script in text, as the bench's recorder): at every frame, the cells matching
 * `selector` on screen, and those built.
 */
function countShownCells(selector: string): string {
  return `(() => {
    const shown = { frames: 0, onScreen: 0, built: 0 };
    window.__shown = shown;
    const loop = () => {
      shown.frames++;
      for (const cell of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = cell.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
        shown.onScreen++;
        const content = cell.firstElementChild;
        if (content && content.getClientRects().length > 0) shown.built++;
      }
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`;
}

/** The main thread's work by kind of event: in every task, and in the tasks over 50 ms. */
function summariseTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('No main thread in the trace');
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const long = tasks.filter((t) => t.dur! > 50_000);
  const inLong = (e: TraceEvent) =>
    long.some((t) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
  const all = new Map<string, number>();
  const ofLong = new Map<string, number>();
  const counts = new Map<string, number>();
  for (const e of onMain) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    add(all, e.name, e.dur! / 1000);
    add(counts, e.name, 1);
    if (inLong(e)) add(ofLong, e.name, e.dur! / 1000);
  }
  const sum = (list: TraceEvent[]) => list.reduce((a, t) => a + t.dur! / 1000, 0);
  console.log(
    `\n${tasks.length} tasks of ${sum(tasks).toFixed(0)} ms; ${long.length} over 50 ms, of ${sum(long).toFixed(0)} ms`,
  );
  console.log('(the kinds nest: a forced layout is inside the script that forced it)');
  show('main thread by kind of event, all tasks', all);
  // Counts tell less of the machine's load than times: how often the page was laid out, painted.
  console.log('\nevents by kind, counted');
  for (const [name, n] of [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${String(n).padStart(8)}  ${name}`);
  }
  show('main thread by kind of event, tasks over 50 ms', ofLong);
  // The longest tasks, over 50 ms or not: what a scroll's worst task is made of at a speed
  // where few or none reach a long task.
  console.log('\nthe longest tasks, with their events');
  // A task can hold another (the scheduler's inside the thread's): the outermost ones alone.
  const outermost: TraceEvent[] = [];
  let outerEnd = Number.NEGATIVE_INFINITY;
  for (const t of [...tasks].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (t.ts + t.dur! <= outerEnd) continue;
    outermost.push(t);
    outerEnd = t.ts + t.dur!;
  }
  outermost.sort((a, b) => b.dur! - a.dur!);
  const over = (limit: number) => outermost.filter((t) => t.dur! > limit * 1000).length;
  const ten = outermost.slice(0, 10);
  console.log(
    `  ${outermost.length} tasks; over 16 ms ${over(16)}, over 25 ms ${over(25)}, over 40 ms ` +
      `${over(40)}; the 10 longest ${ms(ten.reduce((a, t) => a + t.dur!, 0) / Math.max(1, ten.length))} ms on average`,
  );
  for (const task of outermost.slice(0, stretchCount)) {
    console.log(`  ${ms(task.dur!)} ms at ${ms(task.ts - tasks[0].ts)} ms`);
    printNested(task, onMain, '  ', 7);
  }
}

/** The events inside `outer` over 1 ms, `depth` levels down, each level two spaces further in. */
function printNested(outer: TraceEvent, events: TraceEvent[], indent: string, depth: number): void {
  if (depth === 0) return;
  for (const e of topLevel(outer, events)
    .filter((e) => (e.dur ?? 0) > 1000)
    .slice(0, 6)) {
    console.log(`${indent}  ${label(e)} ${ms(e.dur ?? 0)}`);
    printNested(e, events, `${indent}  `, depth - 1);
  }
}
const distOption = optionOf(args, '--dist');
const dir = distOption ? path.resolve(distOption) : path.join(benchDistRoot, 'app-hooks-profile');

const consumerFor = sourceMapsOf(dir);

/** Where a profile node's function is: [source file, function label]. */
function place(node: ProfileNode): [string, string] {
  const frame = node.callFrame;
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return [`(${frame.functionName || 'native'})`, name];
  const consumer = consumerFor(frame.url);
  const fallback = `${frame.url.replace(/^.*\//, '')}:${frame.lineNumber + 1}`;
  if (!consumer) return [fallback, `${name} ${fallback}`];
  const original = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  if (!original.source) return [fallback, `${name} ${fallback}`];
  const group = sourceGroup(original.source);
  return [group, `${name} ${group}:${original.line}`];
}

function show(title: string, rows: Map<string, number>, count = top): void {
  console.log(`\n${title}`);
  for (const [label, ms] of [...rows.entries()].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${label}`);
  }
}

function add(map: Map<string, number>, label: string, ms: number): void {
  map.set(label, (map.get(label) ?? 0) + ms);
}

async function main(): Promise<void> {
  if (distOption) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No export in ${dir}`);
  } else if (args.includes('--build') || !existsSync(path.join(dir, 'index.html'))) {
    buildProfileExport(dir);
  }
  const c = scrollCase!;
  const base = browserBenchBase(browserBenchOffsets.scrollProfile);
  const { server, browser, webUrl, close } = await openBrowserBench(base, dir);
  let profile: Profile | null = null;
  try {
    const seeded = await c.seed(server);
    const extent = full ? c.extents.full : c.extents.slowed;
    const rate = full ? 1 : slowedRate();
    const traced: TraceEvent[] = [];
    const run = await runScrollCase(browser, server, webUrl, c, seeded, extent, rate, {
      profile: async (cdp) => {
        if (counting) {
          const selector = deferredCells[c.key];
          if (!selector) throw new Error(`--shown: ${c.key} puts off no builds`);
          await cdp.send('Runtime.evaluate', {
            expression: countShownCells(selector),
          });
          return async () => {
            const answer = (await cdp.send('Runtime.evaluate', {
              expression: 'JSON.stringify(window.__shown)',
              returnByValue: true,
            })) as { result: { value: string } };
            const { frames, onScreen, built } = JSON.parse(answer.result.value) as {
              frames: number;
              onScreen: number;
              built: number;
            };
            console.log(
              `cells on screen over ${frames} frames: ${onScreen}, of them built ${built} ` +
                `(${((built / Math.max(1, onScreen)) * 100).toFixed(1)} %)`,
            );
          };
        }
        if (tracing) {
          cdp.on('Tracing.dataCollected', (data) => {
            traced.push(...(data.value as unknown as TraceEvent[]));
          });
          await cdp.send('Tracing.start', {
            categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8',
            transferMode: 'ReportEvents',
          });
          return async () => {
            const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
            await cdp.send('Tracing.end');
            await complete;
          };
        }
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        return async () => {
          profile = ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
        };
      },
    });
    await c.cleanUp?.(server);
    console.log(`${c.label(extent)} at ${rate}×: ${describe(run.recording)}`);
    const tasks = [...run.recording.longTasks].sort((a, b) => a - b);
    const at = (p: number) => Math.round(tasks[Math.floor((tasks.length - 1) * p)] ?? 0);
    console.log(`long tasks: median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms`);
    const frames = [...run.recording.frames].sort((a, b) => a - b);
    const frameAt = (p: number) => Math.round(frames[Math.floor((frames.length - 1) * p)] ?? 0);
    console.log(
      `frames: median ${frameAt(0.5)} ms, 75th percentile ${frameAt(0.75)} ms, 95th ${frameAt(0.95)} ms`,
    );
    console.log(`a plain box of pictures, ${run.steps} steps alike: ${describe(run.floor)}`);
    if (tracing) {
      summariseTrace(traced);
      return;
    }
    if (counting) return;
  } finally {
    await close();
  }
  if (!profile) throw new Error('No profile');
  const p = profile as Profile;
  const nodes = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const placed = new Map<number, [string, string]>();
  const placeOf = (id: number) => {
    let at = placed.get(id);
    if (!at) {
      at = place(nodes.get(id)!);
      placed.set(id, at);
    }
    return at;
  };
  const bySource = new Map<string, number>();
  const bySelf = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const inclusiveAll = new Map<string, number>();
  const stretches: {
    from: number;
    to: number;
    fns: Map<string, number>;
    self: Map<string, number>;
  }[] = [];
  const callers = new Map<string, number>();
  let stretch: (typeof stretches)[number] | null = null;
  let clock = 0;
  let idleSince = 0;
  let total = 0;
  for (let i = 0; i < p.samples.length; i++) {
    clock += (p.timeDeltas[i] ?? 0) / 1000;
    const id = p.samples[i];
    const name = nodes.get(id)!.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') {
      if (clock - idleSince >= 1 && stretch) {
        stretches.push(stretch);
        stretch = null;
      }
      continue;
    }
    idleSince = clock;
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    total += dt;
    const [source, fn] = placeOf(id);
    add(bySource, source, dt);
    add(bySelf, fn, dt);
    stretch ??= { from: clock, to: clock, fns: new Map(), self: new Map() };
    stretch.to = clock + dt;
    add(stretch.self, fn, dt);
    if (callersOf !== undefined && nodes.get(id)!.callFrame.functionName === callersOf) {
      const chain: string[] = [];
      for (let at = parent.get(id); at !== undefined && chain.length < 6; at = parent.get(at)) {
        if (nodes.get(at)!.callFrame.url) chain.push(placeOf(at)[1]);
      }
      add(callers, chain.join(' ← ') || '(none of ours)', dt);
    }
    // Inclusive: every function of the stack once, ours and the list's only.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const [src, label] = placeOf(at);
      if (seen.has(label)) continue;
      seen.add(label);
      add(inclusiveAll, label, dt);
      if (src.startsWith('src/') || src.includes('flash-list')) {
        add(inclusive, label, dt);
        add(stretch.fns, label, dt);
      }
    }
  }
  if (stretch) stretches.push(stretch);
  console.log(`\n${total.toFixed(0)} ms of script while scrolling`);
  show('self time by source', bySource);
  show('self time by function', bySelf);
  show('inclusive time, our code and the list', inclusive);
  show('inclusive time, everything', inclusiveAll, top * 2);
  if (callersOf !== undefined) show(`the stacks that lead to ${callersOf}`, callers, 15);
  console.log(`\nthe ${stretchCount} longest stretches of script`);
  for (const s of [...stretches]
    .sort((a, b) => b.to - b.from - (a.to - a.from))
    .slice(0, stretchCount)) {
    const parts = [...s.fns.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([fn, ms]) => `${fn} ${ms.toFixed(1)}`);
    const own = [...s.self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([fn, ms]) => `${fn} ${ms.toFixed(1)}`);
    console.log(
      `  at ${s.from.toFixed(0)} ms, ${(s.to - s.from).toFixed(1)} ms:\n      ${parts.join('\n      ')}` +
        `\n    self time:\n      ${own.join('\n      ')}`,
    );
  }
}

runTool(main);
