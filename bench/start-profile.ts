/**
 * One start of the web build under the JavaScript sampling profiler: the script time from
 * navigation start to the marker painted, by source file (self time), with the busiest
 * functions. For finding which of our modules the start path spends its time in;
 * `npm run bench -- start` measures it, bench/start-trace.ts shows the tasks and requests.
 *
 *   npx tsx bench/start-profile.ts [login|signed-in|floor] EXPORT_DIR [--by-package] [--top N]
 *                                  [--timeline [--functions] [--stretch-top N]] [--inclusive]
 *                                  [--under NAME]
 *
 * --timeline profiles one start and lists its stretches of script (split where the thread idles
 * for a millisecond or more), each with its time from the profile's start and its costliest
 * sources. --inclusive adds the time of each of the app's own functions (src/) with all it calls,
 * counted once per sample however deep it recurs: which component or call a stretch's time is
 * spent under; with --timeline too, each stretch of 40 ms or more lists them for itself.
 * --stretch-top N lists N sources (or functions) per stretch (8). --under NAME sums the samples
 * taken beneath a function whose label holds NAME ("PostsFeedWidget.tsx:70") by the four calls
 * below it: what a component's render or a call spends its time on, a lazy module's first
 * evaluation among them.
 *
 * The export needs its source maps: `npx expo export --platform web --source-maps` with the
 * settings of scripts/web-export.ts. BENCH_CPU_THROTTLE slows the CPU as in the bench;
 * BENCH_PROFILE_RUNS sums several starts (3).
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { isHinted } from '../scripts/compile-hints';
import {
  coldPage,
  exitWithUsage,
  markerOf,
  optionOf,
  runTool,
  sourceGroup,
  warmUpStart,
  withServedStart,
} from './start-tools';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const args = process.argv.slice(2);
const kind = args[0] ?? 'login';
const dir = args[1];
if (!dir) {
  exitWithUsage(
    'bench/start-profile.ts [login|signed-in|floor] EXPORT_DIR [--by-package] [--top N] ' +
      '[--timeline [--functions] [--stretch-top N]] [--inclusive] [--under NAME]',
  );
}
const byPackage = args.includes('--by-package');
const top = Number(optionOf(args, '--top') ?? 40);
const inclusive = args.includes('--inclusive');
const timeline = args.includes('--timeline');
const functions = args.includes('--functions');
const stretchTop = Number(optionOf(args, '--stretch-top') ?? 8);
const under = optionOf(args, '--under');
const runs = timeline ? 1 : Number(process.env.BENCH_PROFILE_RUNS || 3);
const marker = markerOf(kind);

/** A source map of one script, with the lines it starts at in the map's script. */
interface Placed {
  consumer: SourceMapConsumer;
  lineOffset: number;
}

const consumers = new Map<string, Placed | null>();
const readMap = (file: string) =>
  new SourceMapConsumer(JSON.parse(readFileSync(path.join(dir!, `${file}.map`), 'utf8')));
function consumerFor(url: string): Placed | null {
  const file = url.replace(/^.*\/_expo\//, '_expo/').replace(/\?.*$/, '');
  if (!consumers.has(file)) {
    let placed: Placed | null = null;
    try {
      placed = { consumer: readMap(file), lineOffset: 0 };
    } catch {
      // A part of the initial script (scripts/web-export.ts, splitInitialScript) has no map of
      // its own: its lines follow those of the parts before it in the whole script's map, less
      // the compile hint's line that each part may start with (scripts/compile-hints.ts).
      const part = /^(.*)-(\d+)\.js$/.exec(file);
      try {
        if (part) {
          const hintLines = (text: string) => (isHinted(text) ? 1 : 0);
          let lineOffset = 0;
          for (let i = 1; i < Number(part[2]); i++) {
            const text = readFileSync(path.join(dir!, `${part[1]}-${i}.js`), 'utf8');
            lineOffset += text.split('\n').length - hintLines(text);
          }
          lineOffset -= hintLines(readFileSync(path.join(dir!, file), 'utf8'));
          placed = { consumer: readMap(`${part[1]}.js`), lineOffset };
        }
      } catch {
        placed = null;
      }
    }
    consumers.set(file, placed);
  }
  return consumers.get(file) ?? null;
}

/** Where a profile node's function is, in our sources: [group, function label]. */
function place(node: ProfileNode): [string, string] {
  const frame = node.callFrame;
  if (!frame.url) return [`(${frame.functionName || 'native'})`, frame.functionName || '(native)'];
  const placed = consumerFor(frame.url);
  if (!placed) return [frame.url.replace(/^.*\//, ''), frame.functionName];
  const line = frame.lineNumber + 1 + placed.lineOffset;
  // A part's first line is its compile hint, or its top level (line 0 in the profile).
  if (line < 1) return ['(unmapped)', frame.functionName];
  const original = placed.consumer.originalPositionFor({ line, column: frame.columnNumber });
  if (!original.source) return ['(unmapped)', frame.functionName];
  const group = sourceGroup(original.source, byPackage);
  return [group, `${original.name ?? frame.functionName ?? '?'} ${group}:${original.line}`];
}

async function main(): Promise<void> {
  const byGroup = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byOwnFunction = new Map<string, number>();
  const beneath = new Map<string, number>();
  let total = 0;
  await withServedStart(kind, dir!, async (context, url) => {
    await warmUpStart(context, url, marker);
    for (let run = 0; run < runs; run++) {
      const { page, cdp } = await coldPage(context);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(url);
      await page.getByTestId(marker).first().waitFor();
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const parents = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
      const placed = new Map<number, [string, string]>();
      let clock = 0;
      let idleSince = 0;
      let stretch: {
        from: number;
        to: number;
        groups: Map<string, number>;
        own: Map<string, number>;
      } | null = null;
      const endStretch = () => {
        if (!stretch || stretch.to - stretch.from < 2) return;
        const parts = [...stretch.groups.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, stretchTop)
          .map(([g, ms]) => `${g.replace(/^.*node_modules\//, '')} ${ms.toFixed(1)}`);
        console.log(
          `${stretch.from.toFixed(1)}–${stretch.to.toFixed(1)} ms (${(stretch.to - stretch.from).toFixed(1)}): ${parts.join(', ')}`,
        );
        if (stretch.to - stretch.from < 40) return;
        for (const [fn, ms] of [...stretch.own.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 16)) {
          console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${fn}`);
        }
      };
      for (let i = 0; i < profile.samples.length; i++) {
        clock += (profile.timeDeltas[i] ?? 0) / 1000;
        const node = nodes.get(profile.samples[i])!;
        const name = node.callFrame.functionName;
        if (name === '(idle)' || name === '(program)') {
          if (clock - idleSince >= 1 && stretch) {
            endStretch();
            stretch = null;
          }
          continue;
        }
        idleSince = clock;
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        if (!placed.has(node.id)) placed.set(node.id, place(node));
        const [group, fn] = placed.get(node.id)!;
        if (timeline) {
          stretch ??= { from: clock, to: clock, groups: new Map(), own: new Map() };
          stretch.to = clock + dt;
          const key = functions ? fn : group;
          stretch.groups.set(key, (stretch.groups.get(key) ?? 0) + dt);
        }
        byGroup.set(group, (byGroup.get(group) ?? 0) + dt);
        byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
        if (under) {
          const chain: string[] = [];
          for (let id: number | undefined = node.id; id !== undefined; id = parents.get(id)) {
            if (!placed.has(id)) placed.set(id, place(nodes.get(id)!));
            chain.push(placed.get(id)![1]);
          }
          const at = chain.findIndex((f) => f.includes(under!));
          if (at >= 0) {
            const key = chain
              .slice(Math.max(0, at - 4), at)
              .reverse()
              .join(' > ');
            beneath.set(key, (beneath.get(key) ?? 0) + dt);
          }
        }
        if (inclusive) {
          const seen = new Set<string>();
          for (let id: number | undefined = node.id; id !== undefined; id = parents.get(id)) {
            const up = nodes.get(id)!;
            if (!placed.has(id)) placed.set(id, place(up));
            const [, upFn] = placed.get(id)!;
            if (!upFn.includes(' src/') || seen.has(upFn)) continue;
            seen.add(upFn);
            byOwnFunction.set(upFn, (byOwnFunction.get(upFn) ?? 0) + dt);
            stretch?.own.set(upFn, (stretch.own.get(upFn) ?? 0) + dt);
          }
        }
        total += dt;
      }
      endStretch();
      await page.close();
    }
  });
  const show = (title: string, rows: Map<string, number>) => {
    console.log(`\n${title}`);
    for (const [name, ms] of [...rows.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`  ${(ms / runs).toFixed(1).padStart(7)} ms  ${name}`);
    }
  };
  console.log(`${kind}: ${(total / runs).toFixed(1)} ms of script per start (mean of ${runs})`);
  show('self time by source', byGroup);
  show('self time by function', byFunction);
  if (inclusive) show('time with all it calls, the app’s own functions', byOwnFunction);
  if (under) show(`beneath the functions named “${under}”, the four calls below them`, beneath);
}

runTool(main);
