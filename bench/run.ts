/** `npm run bench`: runs every bench/*.bench.ts in turn and prints its results. */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { BenchResult, BenchRun } from './bench-kit';

function row(r: BenchResult): string {
  return [
    r.name.padEnd(58),
    String(r.ops).padStart(6),
    r.opsPerSec.toFixed(0).padStart(9),
    r.p50Ms.toFixed(2).padStart(8),
    r.p95Ms.toFixed(2).padStart(8),
  ].join('  ');
}

async function main(): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  console.log(
    [
      'benchmark'.padEnd(58),
      'ops'.padStart(6),
      'ops/s'.padStart(9),
      'p50 ms'.padStart(8),
      'p95 ms'.padStart(8),
    ].join('  '),
  );
  let failed = false;
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as {
      run?: BenchRun;
      default?: { run?: BenchRun };
    };
    const run = mod.run ?? mod.default?.run;
    if (!run) {
      console.error(`${file}: exports no run()`);
      failed = true;
      continue;
    }
    try {
      for (const result of await run()) console.log(row(result));
    } catch (error) {
      console.error(`${file} failed:`, error);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
