/**
 * Heap snapshots through the DevTools protocol, and what they hold by constructor: for finding what
 * grows between two moments of a long run (bench/heap-diff.ts compares two such files).
 */
import type { CDPSession } from '@playwright/test';

/** A snapshot of the page's heap (after a forced collection), as the JSON text the protocol sends. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

interface SnapshotFile {
  snapshot: {
    meta: { node_fields: string[]; node_types: (string[] | string)[] };
  };
  nodes: number[];
  strings: string[];
}

export interface HeapGroup {
  /** The node's kind and constructor (or the string's or code's name, shortened). */
  key: string;
  count: number;
  selfSize: number;
}

/**
 * The snapshot's JS heap (its nodes but the browser's own, `native`) and the part of it that is
 * the engine's code: functions' compiled and machine code, their feedback and scope records
 * (the `code` kind, DevTools' "(compiled code)"). What is left is the page's own objects.
 */
export function heapShares(json: string): { js: number; code: number } {
  let js = 0;
  let code = 0;
  for (const group of groupSnapshot(json).values()) {
    const kind = group.key.slice(0, group.key.indexOf(':'));
    if (kind === 'native') continue;
    js += group.selfSize;
    if (kind === 'code') code += group.selfSize;
  }
  return { js, code };
}

/** The snapshot's nodes grouped by kind and name, with their count and self size. */
export function groupSnapshot(json: string): Map<string, HeapGroup> {
  const file = JSON.parse(json) as SnapshotFile;
  const fields = file.snapshot.meta.node_fields;
  const types = file.snapshot.meta.node_types[0] as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups = new Map<string, HeapGroup>();
  for (let i = 0; i < file.nodes.length; i += width) {
    const type = types[file.nodes[i + typeAt]];
    let name = file.strings[file.nodes[i + nameAt]] ?? '';
    // Strings and code are grouped by kind alone; objects by constructor.
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') name = '';
    if (type === 'code' || type === 'number' || type === 'hidden') name = name.slice(0, 40);
    const key = `${type}:${name.slice(0, 80)}`;
    const group = groups.get(key) ?? { key, count: 0, selfSize: 0 };
    group.count++;
    group.selfSize += file.nodes[i + sizeAt];
    groups.set(key, group);
  }
  return groups;
}
