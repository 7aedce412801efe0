/**
 * The story viewer's heap after closing beside before opening, read from a heap snapshot at each
 * moment (bench/heap-snapshot.ts): the goal is judged on the page's own objects (what the viewer
 * made and did not let go), with the whole heap and the engine's code (functions' bytecode and
 * machine code, compiled as they first run and kept by the engine) printed beside it without a
 * goal, as the soak does.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

import type { CDPSession } from '@playwright/test';

import type { BenchCase } from './bench-kit';
import { heapShares, takeHeapSnapshot } from './heap-snapshot';

export interface HeapMoment {
  /** The JS heap after a forced collection, as the page reads it (`usedJSHeapSize`). */
  heap: number;
  /** The snapshot's JS heap (without the browser's own objects) and the engine's code in it. */
  js: number;
  code: number;
}

/**
 * The snapshot's shares of the heap now (its own collection first); with `file`, the snapshot is
 * kept there too, for bench/heap-diff.ts.
 */
export async function snapshotShares(
  cdp: CDPSession,
  file?: string,
): Promise<{ js: number; code: number }> {
  const snapshot = await takeHeapSnapshot(cdp);
  if (file) {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, snapshot);
  }
  return heapShares(snapshot);
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The heap after closing beside before opening: the page's own objects (the goal), the rest. */
export function closingHeapCases(
  label: string,
  before: HeapMoment,
  after: HeapMoment,
): BenchCase[] {
  const own = (m: HeapMoment) => m.js - m.code;
  const floorName = 'before opening';
  return [
    {
      name: `${label}, JS heap after closing, the page's own objects`,
      unit: 'bytes',
      figure: own(after),
      floor: Math.max(1, own(before)),
      floorName,
      goal: 1.1,
      notes: [
        `the page's own objects ${mb(own(before))} → ${mb(own(after))}, the engine's code ` +
          `${mb(before.code)} → ${mb(after.code)} (heap snapshots after their collection)`,
      ],
    },
    {
      name: `${label}, JS heap after closing, with the engine's compiled code`,
      unit: 'bytes',
      figure: after.heap,
      floor: Math.max(1, before.heap),
      floorName,
      notes: [`the snapshots' JS heap ${mb(before.js)} → ${mb(after.js)}`],
    },
    {
      name: `${label}, the engine's compiled code after closing`,
      unit: 'bytes',
      figure: after.code,
      floor: Math.max(1, before.code),
      floorName,
    },
  ];
}
