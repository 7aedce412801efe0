/**
 * What the followers page's heap holds more at the end of the followers bench's scroll than
 * after its first page: the same seeded list, page and steps as bench/followers-list.bench.ts,
 * with a heap snapshot (after forced collections) at both points.
 *
 *   npx tsx bench/followers-heap.ts [--top N] [--paths NAME]... [--owners N] [--holders]
 *                                   [--keep DIR | --from DIR | --plain | --last-only | --collect]
 *
 * Lists the constructors (and kinds of code) whose size grew most, then for each `--paths NAME`
 * (a constructor or node name of the list), the shortest retaining paths from the roots of a few
 * of its nodes that only the second snapshot holds. `--owners N` sums the size of every node that
 * only the second snapshot holds by the first N steps of its shortest retaining path (indices
 * left out), which shows what holds the growth; `--holders` sums both snapshots by the nearest of
 * a few known holders (the rows, the list's layouts, the React tree, the test driver's script,
 * code) (slow: a minute). `--keep DIR` also writes both snapshots there
 * (first.heapsnapshot, last.heapsnapshot: DevTools' Memory tab opens them); `--from DIR` reads
 * two kept snapshots instead of running the page; `--plain` takes no snapshot and gives only the
 * heap figures as the bench reads them (a snapshot's collections may leave less behind);
 * `--last-only` with `--keep` takes only the end's snapshot (last-only.heapsnapshot); `--collect`
 * reads the heap at both points also after the profiler's collections, and takes no snapshot.
 *
 * Ports: BENCH_PORT_BASE + 380 (+ 80, + 81, + 443 of that; bench/ports.ts).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { logInAsAlice, openBrowserBench, postToDevServer } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { optionOf, runTool } from './start-tools';

const ADDED = 2000;
const SEEDED = 45;
const PAGE = 10;
const STEP = 600;
const ROWS = '[data-testid="followers-list"] [data-testid^="followers-row-"]';

const args = process.argv.slice(2);
const top = Number(optionOf(args, '--top') ?? 25);
const keep = optionOf(args, '--keep');
const from = optionOf(args, '--from');
const plain = args.includes('--plain');
const lastOnly = args.includes('--last-only');
const byHolders = args.includes('--holders');
const collect = args.includes('--collect');
const owners = Number(optionOf(args, '--owners') ?? 0);
const pathsOf = args.flatMap((a, i) => (a === '--paths' && args[i + 1] ? [args[i + 1]!] : []));

export interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed snapshot: per node its kind, name, id, size and edges. */
export class Snapshot {
  readonly count: number;
  private readonly nf: number;
  private readonly ef: number;
  private readonly firstEdge: Uint32Array;
  private retainers: Map<number, [number, string][]> | null = null;
  private distance: Int32Array | null = null;

  constructor(readonly raw: RawSnapshot) {
    this.nf = raw.snapshot.meta.node_fields.length;
    this.ef = raw.snapshot.meta.edge_fields.length;
    this.count = raw.nodes.length / this.nf;
    this.firstEdge = new Uint32Array(this.count + 1);
    const edgeCountAt = raw.snapshot.meta.node_fields.indexOf('edge_count');
    for (let n = 0, e = 0; n < this.count; n++) {
      this.firstEdge[n] = e;
      e += raw.nodes[n * this.nf + edgeCountAt]! * this.ef;
      this.firstEdge[n + 1] = e;
    }
  }

  private field(n: number, name: string): number {
    return this.raw.nodes[n * this.nf + this.raw.snapshot.meta.node_fields.indexOf(name)]!;
  }

  type(n: number): string {
    return this.raw.snapshot.meta.node_types[0][this.field(n, 'type')]!;
  }

  name(n: number): string {
    return this.raw.strings[this.field(n, 'name')]!;
  }

  id(n: number): number {
    return this.field(n, 'id');
  }

  size(n: number): number {
    return this.field(n, 'self_size');
  }

  /** The grouping name: objects by constructor, code by kind, the rest by type. */
  key(n: number): string {
    const type = this.type(n);
    const raw = this.name(n);
    const name =
      type === 'object' || type === 'native'
        ? raw
        : type === 'code'
          ? `(code) ${raw}`
          : `(${type})`;
    return name.length > 80 ? `${name.slice(0, 80)}…` : name;
  }

  *edges(n: number): Generator<{ type: string; name: string; to: number }> {
    const meta = this.raw.snapshot.meta;
    const typeAt = meta.edge_fields.indexOf('type');
    const nameAt = meta.edge_fields.indexOf('name_or_index');
    const toAt = meta.edge_fields.indexOf('to_node');
    for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e += this.ef) {
      const type = meta.edge_types[0][this.raw.edges[e + typeAt]!]!;
      const nameOrIndex = this.raw.edges[e + nameAt]!;
      const name =
        type === 'element' || type === 'hidden'
          ? `[${nameOrIndex}]`
          : this.raw.strings[nameOrIndex]!;
      yield { type, name, to: this.raw.edges[e + toAt]! / this.nf };
    }
  }

  /** Distances from the root along strong edges (breadth first). */
  private distances(): Int32Array {
    if (this.distance) return this.distance;
    const d = new Int32Array(this.count).fill(-1);
    d[0] = 0;
    let queue = [0];
    while (queue.length > 0) {
      const next: number[] = [];
      for (const n of queue) {
        for (const edge of this.edges(n)) {
          if (edge.type === 'weak' || d[edge.to] !== -1) continue;
          d[edge.to] = d[n]! + 1;
          next.push(edge.to);
        }
      }
      queue = next;
    }
    this.distance = d;
    return d;
  }

  /** The shortest chain of retainers of `n` from the root, nearest first. */
  pathOf(n: number, steps = 40, ids = true): string[] {
    if (!this.retainers) {
      this.retainers = new Map();
      for (let from = 0; from < this.count; from++) {
        for (const edge of this.edges(from)) {
          if (edge.type === 'weak') continue;
          const list = this.retainers.get(edge.to) ?? [];
          list.push([from, `${edge.type}:${edge.name}`]);
          this.retainers.set(edge.to, list);
        }
      }
    }
    const d = this.distances();
    const out: string[] = [];
    let at = n;
    for (let i = 0; i < steps && at !== 0; i++) {
      const options = this.retainers.get(at) ?? [];
      let best: [number, string] | null = null;
      for (const option of options) {
        if (d[option[0]]! < 0) continue;
        if (!best || d[option[0]]! < d[best[0]]!) best = option;
      }
      if (!best) {
        out.push('(unreachable)');
        break;
      }
      const edge = ids ? best[1] : best[1].replace(/\[\d+\]|:\d+$/, '[]');
      out.push(
        ids
          ? `${edge} ← ${this.key(best[0])} @${this.id(best[0])}`
          : `${edge} ← ${this.key(best[0])}`,
      );
      at = best[0];
    }
    return out;
  }
}

async function snapshot(session: CDPSession): Promise<{ text: string; parsed: Snapshot }> {
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  return { text, parsed: new Snapshot(JSON.parse(text) as RawSnapshot) };
}

/**
 * What holds the heap, by the nearest of a few known holders on each node's shortest retaining
 * path: the lists' rows, the list's layout records, the rendered React tree (fibers and props),
 * the test driver's injected script; code by itself; the browser's own objects apart.
 */
const holders = [
  'property:rows',
  'property:layouts',
  'stableIdMap',
  '__reactFiber',
  '__reactProps',
  'InjectedScript',
  'DevTools',
];

function byHolder(s: Snapshot): Map<string, number> {
  const sums = new Map<string, number>();
  for (let n = 0; n < s.count; n++) {
    let label = '';
    if (s.type(n) === 'native' || s.key(n).startsWith('blink::')) label = '(browser objects)';
    else if (s.type(n) === 'code') label = '(code)';
    else {
      for (const step of s.pathOf(n, 30, false)) {
        label = holders.find((h) => step.includes(h)) ?? '';
        if (label) break;
      }
    }
    label ||= '(other)';
    sums.set(label, (sums.get(label) ?? 0) + s.size(n));
  }
  return sums;
}

function byKey(s: Snapshot): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  for (let n = 0; n < s.count; n++) {
    const row = out.get(s.key(n)) ?? [0, 0];
    row[0] += 1;
    row[1] += s.size(n);
    out.set(s.key(n), row);
  }
  return out;
}

async function usedHeap(page: Page): Promise<number> {
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory!
      .usedJSHeapSize;
  });
}

/** usedJSHeapSize after the profiler's collections (which also free what `gc()` leaves). */
async function collectedHeap(page: Page, session: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  return page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
}

async function main(): Promise<void> {
  const bench = await openBrowserBench(browserBenchBase(browserBenchOffsets.followersHeap));
  const { server, browser } = bench;
  try {
    const seeded = await postToDevServer(server, '/__dev/seed/followers', {
      user: 'vera',
      count: ADDED,
    });
    const { firstUserId } = (await seeded.json()) as { firstUserId: number };
    await postToDevServer(
      server,
      '/__dev/faults',
      { route: 'GET /feed', status: 500, count: 1000 },
      'The fault',
    );
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const session = await page.context().newCDPSession(page);
    await page.goto(`${bench.webUrl}u/vera`);
    await logInAsAlice(page);
    const counter = page
      .getByTestId('profile-screen')
      .last()
      .getByTestId('profile-followers-count');
    await counter.waitFor();
    server.state.requestLog.clear();
    await counter.click();
    await page.locator(ROWS).first().waitFor();
    await page.waitForTimeout(500);
    const heap0 = await usedHeap(page);
    const collected0 = collect ? await collectedHeap(page, session) : 0;
    const first = plain || lastOnly || collect ? null : await snapshot(session);

    const lastRow = page.getByTestId(`followers-row-${firstUserId + ADDED - 1}`);
    const pages = Math.ceil((SEEDED + ADDED) / PAGE) + 1;
    const asked = () =>
      server.state.requestLog.entries.filter(
        (r) => r.method === 'GET' && r.path === '/users/3/followers',
      ).length;
    for (let i = 0; i < 20_000 && !((await lastRow.isVisible()) && asked() >= pages); i++) {
      await page.getByTestId('followers-list').evaluate((el, by) => el.scrollBy(0, by), STEP);
      await page.waitForTimeout(16);
    }
    if (!(await lastRow.isVisible())) throw new Error('The followers list did not reach its end');
    await page.waitForTimeout(500);
    const heap1 = await usedHeap(page);
    const ratio = `usedJSHeapSize ${(heap0 / 1e6).toFixed(2)} → ${(heap1 / 1e6).toFixed(2)} MB`;
    console.log(`${ratio} (${(heap1 / heap0).toFixed(3)}×)`);
    if (plain || collect) {
      const heap2 = await collectedHeap(page, session);
      const start = collect ? `${(collected0 / 1e6).toFixed(2)} → ` : '';
      console.log(
        `after three collections of the profiler: ${start}${(heap2 / 1e6).toFixed(2)} MB`,
      );
    }
    if (lastOnly && keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(path.join(keep, 'last-only.heapsnapshot'), (await snapshot(session)).text);
    }
    if (!first) return;
    const last = await snapshot(session);
    if (keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(path.join(keep, 'first.heapsnapshot'), first.text);
      writeFileSync(path.join(keep, 'last.heapsnapshot'), last.text);
    }
    report(first.parsed, last.parsed);
  } finally {
    await bench.close();
  }
}

function report(firstSnapshot: Snapshot, lastSnapshot: Snapshot): void {
  {
    const first = { parsed: firstSnapshot };
    const last = { parsed: lastSnapshot };
    const before = byKey(first.parsed);
    const after = byKey(last.parsed);
    const total = (m: Map<string, [number, number]>) =>
      [...m.values()].reduce((sum, [, size]) => sum + size, 0);
    console.log(
      `snapshots ${(total(before) / 1e6).toFixed(2)} → ${(total(after) / 1e6).toFixed(2)} MB; ` +
        'the most grown:',
    );
    const growth = [...after.entries()]
      .map(([name, [count, size]]) => {
        const [count0, size0] = before.get(name) ?? [0, 0];
        return { name, count: count - count0, size: size - size0 };
      })
      .sort((a, b) => b.size - a.size);
    for (const row of growth.slice(0, top)) {
      console.log(
        `  ${(row.size / 1024).toFixed(1).padStart(9)} kB  ${String(row.count).padStart(7)}  ${row.name}`,
      );
    }

    if (byHolders) {
      const a = byHolder(first.parsed);
      const b = byHolder(last.parsed);
      console.log('\nby holder (first → last):');
      for (const k of new Set([...a.keys(), ...b.keys()])) {
        const [x, y] = [a.get(k) ?? 0, b.get(k) ?? 0];
        const kB = (v: number) => (v / 1024).toFixed(0).padStart(8);
        console.log(`  ${k.padEnd(20)} ${kB(x)} → ${kB(y)} kB  (${kB(y - x)})`);
      }
    }

    const oldIds = new Set<number>();
    for (let n = 0; n < first.parsed.count; n++) oldIds.add(first.parsed.id(n));
    if (owners > 0) {
      const s = last.parsed;
      const byOwner = new Map<string, [number, number]>();
      for (let n = 0; n < s.count; n++) {
        if (oldIds.has(s.id(n))) continue;
        const owner = `${s.key(n)} ⇐ ${s.pathOf(n, owners, false).join(' ⇐ ')}`;
        const row = byOwner.get(owner) ?? [0, 0];
        row[0] += 1;
        row[1] += s.size(n);
        byOwner.set(owner, row);
      }
      console.log('\nthe new nodes by their nearest retainers:');
      for (const [owner, [count, size]] of [...byOwner.entries()]
        .sort((a, b) => b[1][1] - a[1][1])
        .slice(0, top)) {
        console.log(
          `  ${(size / 1024).toFixed(1).padStart(9)} kB  ${String(count).padStart(7)}  ${owner}`,
        );
      }
    }
    for (const name of pathsOf) {
      const s = last.parsed;
      const fresh: number[] = [];
      for (let n = 0; n < s.count; n++) {
        if (s.key(n) === name && !oldIds.has(s.id(n))) fresh.push(n);
      }
      console.log(`\n${name}: ${fresh.length} new nodes; paths of a few:`);
      for (const n of [fresh[0], fresh[Math.floor(fresh.length / 2)], fresh[fresh.length - 1]]) {
        if (n === undefined) continue;
        console.log(`  @${s.id(n)} (${s.size(n)} B)`);
        for (const step of s.pathOf(n)) console.log(`    ${step}`);
      }
    }
  }
}

function fromFiles(dir: string): void {
  const read = (name: string) =>
    new Snapshot(JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as RawSnapshot);
  report(read('first.heapsnapshot'), read('last.heapsnapshot'));
}

if (require.main === module) runTool(async () => (from ? fromFiles(from) : main()));
