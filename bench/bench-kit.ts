/** What every bench/*.bench.ts file exports, and the measuring helper they share. */

export interface BenchResult {
  name: string;
  /** Operations measured (warm-up excluded). */
  ops: number;
  opsPerSec: number;
  p50Ms: number;
  p95Ms: number;
}

/** A benchmark file exports `run`. */
export type BenchRun = () => Promise<BenchResult[]>;

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/** Runs `op` `warmUp` times unmeasured, then `ops` times one after another, timing each. */
export async function measure(
  name: string,
  op: () => Promise<void>,
  { ops, warmUp }: { ops: number; warmUp: number },
): Promise<BenchResult> {
  for (let i = 0; i < warmUp; i++) await op();
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < ops; i++) {
    const t0 = performance.now();
    await op();
    times.push(performance.now() - t0);
  }
  const total = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    name,
    ops,
    opsPerSec: (ops * 1000) / total,
    p50Ms: percentile(times, 50),
    p95Ms: percentile(times, 95),
  };
}
