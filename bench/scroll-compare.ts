/**
 * One scroll case (bench/scroll-cases.ts) on several web exports in turn, in one session: the
 * slowed runs of the bench (or the run at 1× with --full) on each export in turn, each beside the
 * plain box of pictures as the bench runs it, then the median share of frames over 50 ms of each,
 * and the main thread's work while scrolling (the browser's task, script, style and layout times,
 * per scroll step), which the machine's load sways less than the frames.
 * All exports talk to one devserver, seeded once, so that a change is judged against the code
 * before it under the same load of the machine.
 *
 *   npx tsx bench/scroll-compare.ts KEY DIR_A DIR_B [DIR_C …] [--runs N] [--full] [--build-last]
 *
 * --build-last first makes the working tree's export with the API hook (as the bench's app-hooks
 * build, minified) into the last folder. The ports are those of bench/scroll-profile.ts
 * (BENCH_PORT_BASE + 310; the second export's web server on that base + 82, the third's on + 83,
 * …): the two tools do not run at once.
 */
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { serveWeb } from '../scripts/web-server';
import { exportWeb } from '../scripts/web-export';
import { median, openBrowserBench } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { scrollCases } from './scroll-cases';
import {
  describe,
  longest,
  runScrollCase,
  slowShare,
  slowedRate,
  workPerStep,
  workText,
  type MainThreadWork,
} from './scroll-kit';
import { exitWithUsage, optionOf, runTool } from './start-tools';

const args = process.argv.slice(2);
const key = args[0];
const dirs = args.slice(1).filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--runs');
const scrollCase = scrollCases.find((c) => c.key === key);
if (!scrollCase || dirs.length < 2) {
  exitWithUsage(
    `bench/scroll-compare.ts ${scrollCases.map((c) => c.key).join('|')} DIR_A DIR_B [DIR_C …] [--runs N] [--full] [--build-last]`,
  );
}
const runs = Number(optionOf(args, '--runs') ?? 5);
const full = args.includes('--full');

async function main(): Promise<void> {
  const c = scrollCase!;
  const folders = dirs.map((d) => path.resolve(d));
  if (args.includes('--build-last')) {
    console.log(`building ${folders.at(-1)}…`);
    exportWeb({
      outputDir: folders.at(-1)!,
      env: { QUELLORA_DEV_HOOKS: '1', QUELLORA_QUIET_DEBUG: '1' },
    });
  }
  for (const dir of folders) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No export in ${dir}`);
  }
  const base = browserBenchBase(browserBenchOffsets.scrollProfile);
  const { server, browser, webUrl, close } = await openBrowserBench(base, folders[0]);
  const others = await Promise.all(
    folders.slice(1).map((dir, i) =>
      serveWeb(dir, base + 82 + i, '127.0.0.1', {
        api: { prefix: '/api', target: server.httpUrl },
      }),
    ),
  );
  const exports = folders.map((dir, i) => ({
    name: String.fromCharCode(65 + i),
    dir,
    url: i === 0 ? webUrl : `http://127.0.0.1:${base + 81 + i}/`,
    shares: [] as number[],
    floors: [] as number[],
    longest: [] as number[],
    work: [] as MainThreadWork[],
  }));
  try {
    const seeded = await c.seed(server);
    const extent = full ? c.extents.full : c.extents.slowed;
    const rate = full ? 1 : slowedRate();
    console.log(`${c.label(extent)} at ${rate}×`);
    for (const e of exports) console.log(`  ${e.name}: ${e.dir}`);
    for (let i = 0; i < runs; i++) {
      // Each round in the other order, so neither export always runs first.
      for (const e of i % 2 === 0 ? exports : [...exports].reverse()) {
        const run = await runScrollCase(browser, server, e.url, c, seeded, extent, rate);
        e.shares.push(slowShare(run.recording));
        e.floors.push(slowShare(run.floor));
        e.longest.push(longest(run.recording));
        const perStep = workPerStep(run);
        e.work.push(perStep);
        console.log(`  ${e.name} run ${i + 1}: ${describe(run.recording)}`);
        console.log(`      work per step: ${workText(perStep)}`);
        console.log(`      plain box: ${describe(run.floor)}`);
      }
    }
    await c.cleanUp?.(server);
    for (const e of exports) {
      const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
      console.log(
        `${e.name}: median ${pct(median(e.shares))} of frames over 50 ms (runs ${e.shares
          .map(pct)
          .join(
            ', ',
          )}); longest task median ${Math.round(median(e.longest))} ms; plain box median ${pct(
          median(e.floors),
        )}`,
      );
      const of = (name: keyof MainThreadWork) => median(e.work.map((w) => w[name]));
      console.log(
        `   work per step, medians: ${workText({
          task: of('task'),
          script: of('script'),
          style: of('style'),
          layout: of('layout'),
        })}`,
      );
    }
  } finally {
    for (const other of others) await new Promise<void>((resolve) => other.close(() => resolve()));
    await close();
  }
}

runTool(main);
