/**
 * `npm run bench`: runs every bench/*.bench.ts in turn (or those whose file name contains one of
 * the words given: `npm run bench -- bundle decode`) and prints each case with its figure, its
 * floor, the ratio and the goal. The long runs of `onRequestOnly` (bench-kit.ts: the soak) run only
 * when a word names them. Exits non-zero when a goal is missed or a bench file fails.
 * Plain timings without a floor are printed at the end, for reference.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  chosenBenchFiles,
  goalText,
  hasGoal,
  isBenchCase,
  meetsGoal,
  ratioOf,
  type BenchCase,
  type BenchResult,
  type BenchRun,
} from './bench-kit';

function amount(value: number, unit: string | undefined): string {
  const digits = Math.abs(value) >= 100 ? 1 : Math.abs(value) >= 10 ? 2 : 3;
  return unit ? `${value.toFixed(digits)} ${unit}` : value.toFixed(digits);
}

function printCase(c: BenchCase): void {
  const verdict = !hasGoal(c) ? 'for reference' : meetsGoal(c) ? 'ok' : 'MISSED';
  console.log(`● ${c.name}`);
  console.log(
    [
      `    figure ${amount(c.figure, c.unit)}`,
      `floor ${amount(c.floor, c.unit)}` + (c.floorName ? ` (${c.floorName})` : ''),
      `ratio ${ratioOf(c).toFixed(2)}×`,
      `goal ${goalText(c)}`,
      verdict,
    ].join('  |  '),
  );
  for (const note of c.notes ?? []) console.log(`    · ${note}`);
}

function timingRow(r: BenchResult): string {
  return [
    r.name.padEnd(58),
    String(r.ops).padStart(6),
    r.opsPerSec.toFixed(0).padStart(9),
    r.p50Ms.toFixed(2).padStart(8),
    r.p95Ms.toFixed(2).padStart(8),
  ].join('  ');
}

async function main(): Promise<void> {
  const words = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const files = chosenBenchFiles(fs.readdirSync(__dirname), words);
  if (files.length === 0) {
    console.error(`No bench file matches ${words.join(', ')}`);
    process.exitCode = 1;
    return;
  }

  const cases: BenchCase[] = [];
  const timings: BenchResult[] = [];
  const failedFiles: string[] = [];
  for (const file of files) {
    console.log(`\n${file}`);
    const mod = (await import(path.join(__dirname, file))) as {
      run?: BenchRun;
      default?: { run?: BenchRun };
    };
    const run = mod.run ?? mod.default?.run;
    if (!run) {
      console.error(`${file}: exports no run()`);
      failedFiles.push(file);
      continue;
    }
    try {
      for (const outcome of await run()) {
        if (isBenchCase(outcome)) {
          cases.push(outcome);
          printCase(outcome);
        } else {
          timings.push(outcome);
          console.log(`● ${outcome.name}: ${outcome.p50Ms.toFixed(2)} ms median (timing only)`);
        }
      }
    } catch (error) {
      console.error(`${file} failed:`, error);
      failedFiles.push(file);
    }
  }

  if (timings.length > 0) {
    console.log('\nTimings without a floor:');
    console.log(
      [
        'benchmark'.padEnd(58),
        'ops'.padStart(6),
        'ops/s'.padStart(9),
        'p50 ms'.padStart(8),
        'p95 ms'.padStart(8),
      ].join('  '),
    );
    for (const t of timings) console.log(timingRow(t));
  }

  const withGoal = cases.filter(hasGoal);
  const missed = withGoal.filter((c) => !meetsGoal(c));
  console.log(
    `\n${withGoal.length} goals: ${withGoal.length - missed.length} met, ${missed.length} missed` +
      (failedFiles.length ? `; ${failedFiles.length} bench files failed` : ''),
  );
  for (const c of missed) {
    console.log(`  missed: ${c.name} (${ratioOf(c).toFixed(2)}× against ${goalText(c)})`);
  }
  for (const f of failedFiles) console.log(`  failed: ${f}`);
  if (missed.length > 0 || failedFiles.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
