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
import { ms, printTaskEvents, profileSamples, type TraceEvent } from './trace-events';

const args = process.argv.slice(2);
const over = Number(optionOf(args, '--over') ?? 50);
const withJs = args.includes('--js');
const dist = optionOf(args, '--dist');

/** The profiler's samples of the thread: when each was taken (µs) and its function and place. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  return profileSamples(events, pid, tid).samples.map(({ ts, node }) => {
    const f = node.callFrame;
    const name = f.functionName || '(anonymous)';
    const file = (f.url ?? '').replace(/^.*\//, '').slice(0, 30);
    return { ts, frame: `${name} ${file}:${f.lineNumber ?? ''}:${f.columnNumber ?? ''}` };
  });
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
      printTaskEvents(task, main, '');
    }
  } finally {
    await close();
  }
}

runTool(main);
