/** What the trace tools read in a browser trace: the tasks inside a task, and a thread's samples. */
import { profileSamples, topLevel, type TraceEvent } from '../../bench/trace-events';

const task = (name: string, ts: number, dur: number, tid = 1): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid,
});

test('the tasks inside a task are those no other one of them holds, longest first', () => {
  const outer = task('RunTask', 0, 100);
  const a = task('FunctionCall', 10, 30);
  const inA = task('Layout', 15, 10);
  const b = task('Paint', 50, 40);
  const outside = task('Commit', 120, 10);
  const otherThread = task('FunctionCall', 5, 50, 2);
  expect(
    topLevel(
      outer,
      [outer, a, inA, b, outside, otherThread].filter((e) => e.tid === 1),
    ),
  ).toEqual([b, a]);
});

test("a thread's samples: the deltas add up across its chunks; another thread's profile is not read", () => {
  const frame = (id: number, name: string, parent?: number) => ({
    id,
    parent,
    callFrame: { functionName: name },
  });
  const events: TraceEvent[] = [
    { ...task('Profile', 0, 0), ph: 'P', id: '0x1', args: { data: { startTime: 1000 } } },
    { ...task('Profile', 0, 0, 2), ph: 'P', id: '0x2', args: { data: { startTime: 0 } } },
    {
      ...task('ProfileChunk', 0, 0),
      ph: 'P',
      id: '0x1',
      args: {
        data: {
          cpuProfile: { nodes: [frame(1, '(root)'), frame(2, 'draw', 1)], samples: [2, 2] },
          timeDeltas: [5, 10],
        },
      },
    },
    {
      ...task('ProfileChunk', 0, 0),
      ph: 'P',
      id: '0x1',
      // A sample of a node that only the other thread's profile names: not this thread's.
      args: { data: { cpuProfile: { samples: [3] }, timeDeltas: [20] } },
    },
    {
      ...task('ProfileChunk', 0, 0, 2),
      ph: 'P',
      id: '0x2',
      args: {
        data: { cpuProfile: { nodes: [frame(3, 'paint', 1)], samples: [3] }, timeDeltas: [1] },
      },
    },
  ];
  const { samples, nodes } = profileSamples(events, 1, 1);
  expect(samples.map(({ ts, node }) => [ts, node.callFrame.functionName])).toEqual([
    [1005, 'draw'],
    [1015, 'draw'],
  ]);
  expect(nodes.get(samples[0]!.node.parent!)?.callFrame.functionName).toBe('(root)');
});
