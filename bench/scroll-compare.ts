/**
 * Compares web builds of the app on one scroll case (bench/scroll-cases.ts), in one browser
 * against one devserver, the builds taking turns run by run (the order reversed every other
 * round), each run with the plain box of pictures scrolled alike beside it: for judging a change
 * to the lists on a shared machine, where only figures taken side by side can be compared.
 *
 *   npx tsx bench/scroll-compare.ts KEY ROUNDS BUILD_DIR... [--full]
 *   npx tsx bench/scroll-compare.ts --build BUILD_DIR
 *
 * Each BUILD_DIR is a web export of the app with the API hook, as the bench's `app-hooks` build;
 * `--build` makes one from the working tree, with source maps, so that `bench/scroll-profile.ts
 * --dist BUILD_DIR` can profile the same build. Runs go at the slowed CPU over the case's slowed
 * extent (the share of frames over 50 ms), or with `--full` at 1× over its whole extent (the
 * longest task, and the heap after against before). Prints every run, then per build the median
 * and the runs. BENCH_CPU_THROTTLE sets the rate as in the bench; the ports are BENCH_PORT_BASE +
 * 150 (bench/ports.ts), the builds after the first served on the ports after the first one's web
 * server.
 */
import * as path from 'node:path';

import { exportWeb } from '../scripts/web-export';
import { serveWeb } from '../scripts/web-server';
import { median, openBrowserBench } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { scrollCases } from './scroll-cases';
import {
  describe,
  longest,
  runScrollCase,
  slowShare,
  slowedRate,
  type ScrollRun,
} from './scroll-kit';
import { exitWithUsage, runTool } from './start-tools';

const usage =
  'bench/scroll-compare.ts KEY ROUNDS BUILD_DIR... [--full] | --build BUILD_DIR\n' +
  `  KEY: ${scrollCases.map((c) => c.key).join(', ')}`;

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

/** The run's figure: the share of frames over 50 ms, or at 1× the longest task in ms. */
function figureOf(run: ScrollRun, full: boolean): number {
  return full ? longest(run.recording) : slowShare(run.recording);
}

function shown(value: number, full: boolean): string {
  return full ? `${Math.round(value)} ms` : pct(value);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--build') {
    if (!args[1]) exitWithUsage(usage);
    exportWeb({
      outputDir: path.resolve(args[1]),
      env: { QUELLORA_DEV_HOOKS: '1', QUELLORA_QUIET_DEBUG: '1' },
      sourceMaps: true,
    });
    return;
  }
  const full = args.includes('--full');
  const [key, roundsText, ...dirs] = args.filter((a) => a !== '--full');
  const scrollCase = scrollCases.find((c) => c.key === key);
  const rounds = Number(roundsText);
  if (!scrollCase || !(rounds > 0) || dirs.length === 0) exitWithUsage(usage);
  const base = browserBenchBase(browserBenchOffsets.scrollCompare);
  const bench = await openBrowserBench(base, path.resolve(dirs[0]));
  const others: Awaited<ReturnType<typeof serveWeb>>[] = [];
  try {
    const urls = [bench.webUrl];
    for (let i = 1; i < dirs.length; i++) {
      const port = base + 81 + i;
      others.push(
        await serveWeb(path.resolve(dirs[i]), port, '127.0.0.1', {
          api: { prefix: '/api', target: bench.server.httpUrl },
        }),
      );
      urls.push(`http://127.0.0.1:${port}/`);
    }
    const seeded = await scrollCase.seed(bench.server);
    const rate = full ? 1 : slowedRate();
    const extent = full ? scrollCase.extents.full : scrollCase.extents.slowed;
    const figures = dirs.map(() => [] as number[]);
    const floors = dirs.map(() => [] as number[]);
    const heaps = dirs.map(() => [] as number[]);
    try {
      for (let round = 0; round < rounds; round++) {
        const order = dirs.map((_, i) => i);
        if (round % 2 === 1) order.reverse();
        for (const i of order) {
          const run = await runScrollCase(
            bench.browser,
            bench.server,
            urls[i],
            scrollCase,
            seeded,
            extent,
            rate,
          );
          figures[i].push(figureOf(run, full));
          floors[i].push(figureOf({ ...run, recording: run.floor }, full));
          heaps[i].push(run.after.heap / Math.max(1, run.before.heap));
          console.log(
            `round ${round + 1}, ${dirs[i]}: ${describe(run.recording)}; heap ${(run.after.heap / Math.max(1, run.before.heap)).toFixed(2)}×; the plain box: ${describe(run.floor)}`,
          );
        }
      }
    } finally {
      await scrollCase.cleanUp?.(bench.server);
    }
    const what = full ? 'longest task' : 'frames over 50 ms';
    console.log(`\n${scrollCase.label(extent)} at ${rate}× CPU, ${what}:`);
    dirs.forEach((dir, i) => {
      console.log(
        `  ${dir}: median ${shown(median(figures[i]), full)} (${figures[i].map((f) => shown(f, full)).join(', ')}); ` +
          `the plain box ${shown(median(floors[i]), full)}; heap after/before median ${median(heaps[i]).toFixed(2)}×`,
      );
    });
  } finally {
    for (const server of others)
      await new Promise<void>((resolve) => server.close(() => resolve()));
    await bench.close();
  }
}

runTool(main);
