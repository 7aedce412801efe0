/**
 * One start of the web build, traced: the main thread's tasks from navigation start to the
 * marker painted, each with what it spent its time on, and the requests. For finding what the
 * start path costs; `npm run bench -- start` measures it.
 *
 *   npx tsx bench/start-trace.ts [login|signed-in|floor] [BUILD_DIR]
 *
 * The build is dist-bench/app (or dist-bench/floor-navigation for "floor") unless given; make it
 * with `npm run bench -- start` first. BENCH_CPU_THROTTLE slows the CPU as in the bench,
 * BENCH_TRACE_OUT=FILE keeps the whole trace (for chrome://tracing or the DevTools), and
 * BENCH_TRACE_CATEGORIES=a,b traces those categories instead (for instance "v8,disabled-by-default-v8.compile"
 * for the compiler's work, without the timeline's stack traces).
 */
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { coldPage, markerOf, runTool, warmUpStart, withServedStart } from './start-tools';
import { label, topLevel, type TraceEvent } from './trace-events';
import { benchDistRoot } from './web-builds';

const kind = process.argv[2] ?? 'login';
const dir =
  process.argv[3] ?? path.join(benchDistRoot, kind === 'floor' ? 'floor-navigation' : 'app');
const marker = markerOf(kind);

async function main(): Promise<void> {
  await withServedStart(kind, dir, async (context, url, browser) => {
    await warmUpStart(context, url, marker);
    const { page } = await coldPage(context);
    await browser.startTracing(page, {
      categories: process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'loading',
      ],
    });
    await page.goto(url);
    await page.getByTestId(marker).first().waitFor();
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    if (process.env.BENCH_TRACE_OUT) {
      writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(trace));
    }
    const events = trace.traceEvents;
    // The renderer's main thread is the one that ran the page's scripts.
    const evaluate = events.find((e) => e.name === 'EvaluateScript');
    if (!evaluate) throw new Error('No script ran in the trace');
    const main = events.filter((e) => e.pid === evaluate.pid && e.tid === evaluate.tid);
    const navStart =
      events.find((e) => e.name === 'navigationStart' && e.pid === evaluate.pid)?.ts ??
      Math.min(...main.map((e) => e.ts));
    const ms = (ts: number) => ((ts - navStart) / 1000).toFixed(1);
    const tasks = main
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 2000)
      .sort((a, b) => a.ts - b.ts);
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if (task.ts < navStart) continue;
      // The outermost events of the task, the longest first.
      const top = topLevel(task, main);
      const parts = top
        .filter((e) => (e.dur ?? 0) > 1000)
        .map((e) => `${label(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
        .join(', ');
      console.log(
        `task ${ms(task.ts)}–${ms(end)} ms (${((task.dur ?? 0) / 1000).toFixed(1)}): ${parts}`,
      );
    }
    const finished = new Map<unknown, number>();
    for (const e of events.filter((e) => e.name === 'ResourceFinish')) {
      finished.set(e.args?.data?.requestId, e.ts);
    }
    for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
      const address = String(e.args?.data?.url);
      if (!address.startsWith('http')) continue;
      const end = finished.get(e.args?.data?.requestId);
      const done = end === undefined ? '' : `, done at ${ms(end)} ms`;
      console.log(`request at ${ms(e.ts)} ms${done} ${address.replace(url, '/').slice(0, 80)}`);
    }
    for (const e of main.filter(
      (e) => e.name === 'firstContentfulPaint' || e.cat.includes('user_timing'),
    )) {
      console.log(`${e.name} at ${ms(e.ts)} ms`);
    }
    const paints = main.filter((e) => e.name === 'Paint' || e.name === 'PaintImage');
    console.log(`paints at ${paints.map((e) => ms(e.ts)).join(' ')}`);
  });
}

runTool(main);
