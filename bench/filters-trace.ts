/**
 * One open of the filter editor as bench/filters.bench.ts times it (after an open that starts the
 * image workers), traced: every task of the page's main thread over `--over` ms (50 unless
 * given), each with the events it spent its time on, longest first, and the script functions
 * under them. For finding the long tasks of the open; `npm run bench -- filters` measures it.
 *
 *   npx tsx bench/filters-trace.ts [--over MS] [--js] [--dist DIR]
 *
 * --js adds the JavaScript sampling profiler: the functions with the most samples (self time) in
 * each of those tasks; with an unminified build (--dist dist-bench/app-hooks-profile, which
 * `bench/scroll-profile.ts --build` makes) their names are the sources'. BENCH_TRACE_OUT=FILE
 * keeps the whole trace (for the DevTools). Ports: BENCH_PORT_BASE + 480 (bench/ports.ts).
 */
import { writeFileSync } from 'node:fs';

import { openBrowserBench } from './bench-kit';
import { closeEditor, filtersPage, openAndScroll } from './filters.bench';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { optionOf, runTool } from './start-tools';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

const args = process.argv.slice(2);
const over = Number(optionOf(args, '--over') ?? 50);
const withJs = args.includes('--js');
const dist = optionOf(args, '--dist');

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/**
 * The profiler's samples of the thread `pid`/`tid` in the trace: when each was taken (µs, the
 * trace's clock) and where.
 */
function samplesOf(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { ts: number; frame: string }[] {
  const nodes = new Map<number, ProfileNode>();
  const out: { ts: number; frame: string }[] = [];
  const starts = new Map<string, number>();
  // Each thread's profile has an id of its own: the main thread's only.
  const ids = new Set(
    events
      .filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)
      .map((e) => String((e as unknown as { id?: string }).id)),
  );
  for (const e of events) {
    if (e.pid !== pid || !ids.has(String((e as unknown as { id?: string }).id))) continue;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    const id = String((e as unknown as { id?: string }).id);
    if (e.name === 'Profile' && data?.startTime !== undefined) starts.set(id, data.startTime);
    if (e.name !== 'ProfileChunk' || !data?.cpuProfile) continue;
    for (const node of data.cpuProfile.nodes ?? []) nodes.set(node.id, node);
    let at = starts.get(id) ?? 0;
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile.samples ?? []).forEach((sample, i) => {
      at += deltas[i] ?? 0;
      starts.set(id, at);
      const node = nodes.get(sample);
      if (!node) return;
      const f = node.callFrame;
      const name = f.functionName || '(anonymous)';
      out.push({
        ts: at,
        frame: `${name} ${(f.url ?? '').replace(/^.*\//, '').slice(0, 30)}:${f.lineNumber ?? ''}:${f.columnNumber ?? ''}`,
      });
    });
  }
  return out;
}

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const url = typeof d.url === 'string' ? d.url.replace(/^.*\//, '').slice(0, 40) : '';
  const fn = typeof d.functionName === 'string' ? d.functionName : '';
  const type = typeof d.type === 'string' ? d.type : '';
  const extra = [type, fn, url].filter(Boolean).join(' ');
  return extra ? `${e.name}(${extra})` : e.name;
}

const ms = (us: number) => (us / 1000).toFixed(1);

/** The events inside `outer` that no longer one of them holds, longest first. */
function topLevel(outer: TraceEvent, events: TraceEvent[]): TraceEvent[] {
  const end = outer.ts + (outer.dur ?? 0);
  const inside = events.filter(
    (e) => e.ph === 'X' && e !== outer && e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= end,
  );
  return inside
    .filter(
      (e) =>
        !inside.some(
          (o) =>
            o !== e &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.dur ?? 0) > (e.dur ?? 0),
        ),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
}

async function main(): Promise<void> {
  const { browser, webUrl, close } = await openBrowserBench(
    browserBenchBase(browserBenchOffsets.filtersTrace),
    dist,
  );
  try {
    const { page } = await filtersPage(browser, webUrl);
    await openAndScroll(page);
    await closeEditor(page);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        ...(withJs ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ],
    });
    const took = await openAndScroll(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    await closeEditor(page);
    if (process.env.BENCH_TRACE_OUT)
      writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(trace));
    const events = trace.traceEvents;
    // The page's main thread: the renderer thread that ran the page's functions.
    const call = events.find((e) => e.name === 'FunctionCall' && e.ph === 'X');
    if (!call) throw new Error('No script ran in the trace');
    const main = events.filter((e) => e.pid === call.pid && e.tid === call.tid);
    const start = Math.min(...main.map((e) => e.ts));
    const tasks = main
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > over * 1000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
    console.log(`the open took ${took.toFixed(0)} ms; ${tasks.length} task(s) over ${over} ms`);
    const samples = withJs ? samplesOf(events, call.pid, call.tid) : [];
    for (const task of tasks) {
      console.log(`task at ${ms(task.ts - start)} ms: ${ms(task.dur ?? 0)} ms`);
      const end = task.ts + (task.dur ?? 0);
      const counts = new Map<string, number>();
      for (const sample of samples) {
        if (sample.ts < task.ts || sample.ts > end) continue;
        counts.set(sample.frame, (counts.get(sample.frame) ?? 0) + 1);
      }
      const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 12);
      if (top.length > 0) console.log(`  samples: ${top.map(([f, n]) => `${f} ×${n}`).join('; ')}`);
      for (const e of topLevel(task, main).filter((e) => (e.dur ?? 0) > 1000)) {
        console.log(`  ${label(e)} ${ms(e.dur ?? 0)}`);
        for (const f of topLevel(e, main)
          .filter((f) => (f.dur ?? 0) > 2000)
          .slice(0, 8)) {
          console.log(`    ${label(f)} ${ms(f.dur ?? 0)}`);
        }
      }
    }
  } finally {
    await close();
  }
}

runTool(main);
