/**
 * Which modules a start of the web build runs before its marker is painted: every source file
 * one of whose functions ran (the browser's precise coverage), with the bytes of bundle it takes,
 * largest first. For keeping the start path short; bench/bundle-report.ts shows what the scripts
 * hold, bench/start-profile.ts where the time goes.
 *
 *   npx tsx bench/start-modules.ts [login|signed-in] EXPORT_DIR [--top N] [--only PATTERN]
 *
 * The export needs its source maps (see bench/bundle-report.ts).
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import {
  exitWithUsage,
  markerOf,
  optionOf,
  runTool,
  sourceGroup,
  withServedStart,
} from './start-tools';

interface FunctionCoverage {
  functionName: string;
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

const args = process.argv.slice(2);
const kind = args[0] ?? 'login';
const dir = args[1];
if (!dir) {
  exitWithUsage('bench/start-modules.ts [login|signed-in] EXPORT_DIR [--top N] [--only PATTERN]');
}
const top = Number(optionOf(args, '--top') ?? 60);
const onlyPattern = optionOf(args, '--only');
const only = onlyPattern === undefined ? null : new RegExp(onlyPattern);
const marker = markerOf(kind);

async function main(): Promise<void> {
  await withServedStart(kind, dir!, async (context, url) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(url);
    await page.getByTestId(marker).first().waitFor();
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
      result: { url: string; functions: FunctionCoverage[] }[];
    };
    const ran = new Map<string, number>();
    const sizes = new Map<string, number>();
    for (const script of result) {
      const file = script.url.replace(/^.*\/_expo\//, '_expo/').replace(/\?.*$/, '');
      if (!file.startsWith('_expo/')) continue;
      const code = readFileSync(path.join(dir!, file), 'utf8');
      const consumer = new SourceMapConsumer(
        JSON.parse(readFileSync(path.join(dir!, `${file}.map`), 'utf8')),
      );
      // Offsets to line and column: the bundle is a few long lines.
      const lineStarts = [0];
      for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
      const at = (offset: number) => {
        let lo = 0;
        let hi = lineStarts.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (lineStarts[mid] <= offset) lo = mid;
          else hi = mid - 1;
        }
        return { line: lo + 1, column: offset - lineStarts[lo] };
      };
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        if (!range || range.count === 0 || range.endOffset - range.startOffset > code.length / 2)
          continue;
        const original = consumer.originalPositionFor(at(range.startOffset));
        if (!original.source) continue;
        const source = sourceGroup(original.source);
        ran.set(source, (ran.get(source) ?? 0) + 1);
      }
      consumer.eachMapping((m) => {
        if (m.source) sizes.set(sourceGroup(m.source), (sizes.get(sourceGroup(m.source)) ?? 0) + 1);
      });
    }
    const rows = [...ran.keys()]
      .filter((s) => !only || only.test(s))
      .map((s) => [s, sizes.get(s) ?? 0] as const)
      .sort((a, b) => b[1] - a[1]);
    console.log(
      `${kind}: ${ran.size} source files ran a function before the paint (size: mapped segments)`,
    );
    for (const [source, size] of rows.slice(0, top))
      console.log(`  ${String(size).padStart(6)}  ${source}`);
  });
}

runTool(main);
