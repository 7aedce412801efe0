/**
 * One open of the filter editor as bench/filters.bench.ts times it (after an open that starts the
 * image workers), traced: every task of the page's main thread over `--over` ms (50 unless
 * given), each with the events it spent its time on, longest first, and the script functions
 * under them. For finding the long tasks of the open; `npm run bench -- filters` measures it.
 *
 *   npx tsx bench/filters-trace.ts [--over MS]
 *
 * BENCH_TRACE_OUT=FILE keeps the whole trace (for the DevTools). Ports: BENCH_PORT_BASE + 450
 * (bench/ports.ts).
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

const over = Number(optionOf(process.argv.slice(2), '--over') ?? 50);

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
    for (const task of tasks) {
      console.log(`task at ${ms(task.ts - start)} ms: ${ms(task.dur ?? 0)} ms`);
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
