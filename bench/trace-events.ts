/**
 * What the trace tools (filters-trace.ts, story-drawing-trace.ts) read in a browser trace: its
 * events, the tasks inside a task, a name for each, and the JS profiler's samples of one thread.
 */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/** Microseconds as milliseconds with one decimal. */
export const ms = (us: number) => (us / 1000).toFixed(1);

/** The event's name, with the type, function and file it names, if any. */
export function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const url = typeof d.url === 'string' ? d.url.replace(/^.*\//, '').slice(0, 40) : '';
  const fn = typeof d.functionName === 'string' ? d.functionName : '';
  const type = typeof d.type === 'string' ? d.type : '';
  const extra = [type, fn, url].filter(Boolean).join(' ');
  return extra ? `${e.name}(${extra})` : e.name;
}

/** The events inside `outer` that no longer one of them holds, longest first. */
export function topLevel(outer: TraceEvent, events: TraceEvent[]): TraceEvent[] {
  const end = outer.ts + (outer.dur ?? 0);
  const inside = events.filter(
    (e) => e.ph === 'X' && e !== outer && e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= end,
  );
  return inside
    .filter(
      (e) =>
        !inside.some(
          (o) =>
            o !== e &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.dur ?? 0) > (e.dur ?? 0),
        ),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
}

/**
 * Prints the events of `task` over 1 ms that no other one holds, each with its own over 2 ms (at
 * most 8), each level two spaces further in than `indent`.
 */
export function printTaskEvents(task: TraceEvent, events: TraceEvent[], indent: string): void {
  for (const e of topLevel(task, events).filter((e) => (e.dur ?? 0) > 1000)) {
    console.log(`${indent}  ${label(e)} ${ms(e.dur ?? 0)}`);
    for (const f of topLevel(e, events)
      .filter((f) => (f.dur ?? 0) > 2000)
      .slice(0, 8)) {
      console.log(`${indent}    ${label(f)} ${ms(f.dur ?? 0)}`);
    }
  }
}

/**
 * The profiler's samples of the thread `pid`/`tid` in the trace: when each was taken (µs, the
 * trace's clock) and its node, with every node by id (to walk up to the callers).
 */
export function profileSamples(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { samples: { ts: number; node: ProfileNode }[]; nodes: Map<number, ProfileNode> } {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: ProfileNode }[] = [];
  const starts = new Map<string, number>();
  // Each thread's profile has an id of its own.
  const ids = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id),
  );
  const chunks: { id: string; samples: number[]; deltas: number[] }[] = [];
  for (const e of events) {
    if (e.pid !== pid || !ids.has(e.id)) continue;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    const id = String(e.id);
    if (e.name === 'Profile' && data?.startTime !== undefined) starts.set(id, data.startTime);
    if (e.name !== 'ProfileChunk' || !data?.cpuProfile) continue;
    for (const node of data.cpuProfile.nodes ?? []) nodes.set(node.id, node);
    chunks.push({ id, samples: data.cpuProfile.samples ?? [], deltas: data.timeDeltas ?? [] });
  }
  // The chunks after every node and start is known: a chunk can name a node of a later one.
  for (const chunk of chunks) {
    let at = starts.get(chunk.id) ?? 0;
    chunk.samples.forEach((sample, i) => {
      at += chunk.deltas[i] ?? 0;
      starts.set(chunk.id, at);
      const node = nodes.get(sample);
      if (node) samples.push({ ts: at, node });
    });
  }
  return { samples, nodes };
}
