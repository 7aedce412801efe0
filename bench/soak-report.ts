/** The soak's figures: each pass's rounds and tally turned into cases beside their floors. */
import type { BenchCase } from './bench-kit';
import type { Tally } from './soak-kit';
import type { Moment } from './soak-probe';

export interface RoundEnd extends Moment {
  /** Seconds into the pass. */
  at: number;
  apiInFlight: string[];
  consoleErrors: number;
  /**
   * From the round end's heap snapshot: the JS heap without the engine's code, and that code
   * (bench/heap-snapshot.ts `heapShares`).
   */
  ownHeap?: number;
  codeHeap?: number;
}

export interface PassResult {
  name: 'clean' | 'faults';
  minutes: number;
  rounds: RoundEnd[];
  tally: Tally;
  consoleErrors: string[];
}

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

function countCase(
  name: string,
  unit: string,
  found: readonly string[],
  noteTitle: string,
): BenchCase {
  const shown = [...new Set(found)].slice(0, 8);
  return {
    name,
    unit,
    figure: found.length,
    floor: 0,
    floorName: 'none',
    goal: 1,
    notes: found.length ? [`${noteTitle}: ${shown.join('; ')}`] : [],
  };
}

/** The largest figure of `key` at a round's end beside the first round's. */
function boundCase(pass: PassResult, key: keyof Moment, what: string, goal: number): BenchCase {
  const values = pass.rounds.map((r) => r[key]);
  return {
    name: `soak ${pass.name}: ${what} at a round's end, the most`,
    unit: what,
    figure: Math.max(...values),
    floor: values[0]!,
    floorName: "the first round's end",
    goal,
    notes: [`per round: ${values.join(', ')}`],
  };
}

export function passCases(pass: PassResult): BenchCase[] {
  const { rounds, tally } = pass;
  if (rounds.length === 0) {
    return [countCase(`soak ${pass.name}: rounds finished`, 'rounds', ['none'], 'no round ended')];
  }
  const sixth = (pass.minutes * 60) / 6;
  const reference = rounds.find((r) => r.at >= sixth) ?? rounds[0]!;
  const last = rounds.at(-1)!;
  const label = `soak ${pass.name}`;
  const leftovers = tally.leftovers.flatMap((l) => {
    const parts = [
      l.intervals && `${l.intervals} interval(s)`,
      l.frames && `${l.frames} frame(s)`,
      l.players && `${l.players} player(s)`,
    ].filter(Boolean);
    return parts.length ? [`${l.page}: ${parts.join(', ')}`] : [];
  });
  const timeoutsLeft = tally.leftovers.filter((l) => l.timeouts > 0);
  const cases: BenchCase[] = [
    {
      name: `${label}: JS heap after GC at the end, the page's own objects`,
      unit: 'bytes',
      figure: last.ownHeap ?? last.heap,
      floor: reference.ownHeap ?? reference.heap,
      floorName: `after ${Math.round(reference.at)} s (the first sixth)`,
      goal: 1.1,
      notes: [
        `the page's own objects per round: ${rounds.map((r) => mb(r.ownHeap ?? 0)).join(', ')}`,
        `the engine's code per round: ${rounds.map((r) => mb(r.codeHeap ?? 0)).join(', ')}`,
      ],
    },
    {
      name: `${label}: JS heap after GC at the end, with the engine's compiled code`,
      unit: 'bytes',
      figure: last.heap,
      floor: reference.heap,
      floorName: `after ${Math.round(reference.at)} s (the first sixth)`,
      notes: [
        `${rounds.length} rounds in ${Math.round(last.at)} s; heap per round: ${rounds.map((r) => mb(r.heap)).join(', ')}`,
      ],
    },
    boundCase(pass, 'domNodes', 'DOM nodes', 1.1),
    boundCase(pass, 'mediaElements', 'media elements', 1),
    boundCase(pass, 'canvases', 'canvases', 1),
    boundCase(pass, 'contexts', 'WebGL contexts', 1),
    boundCase(pass, 'intervals', 'intervals', 1),
    {
      ...boundCase(pass, 'timeouts', 'timeouts', 1),
      goal: undefined,
      notes: [
        `per round: ${rounds.map((r) => `${r.timeouts} timeouts, ${r.frames} frames`).join('; ')}`,
      ],
    },
    countCase(
      `${label}: timers, frames and players a page left running`,
      'left',
      leftovers,
      'left by',
    ),
    countCase(
      `${label}: conversation requests after it was closed`,
      'requests',
      tally.pollAfterClose,
      'asked',
    ),
  ];
  if (timeoutsLeft.length > 0) {
    cases.at(-2)!.notes!.push(
      `timeouts made while shown and still to come 1.5 s after: ${timeoutsLeft
        .slice(0, 6)
        .map((l) => `${l.page} ${l.timeouts}`)
        .join(', ')} (noted, no goal)`,
    );
  }
  if (pass.name === 'clean') {
    cases.push(
      countCase(`${label}: console errors`, 'errors', pass.consoleErrors, 'first'),
      countCase(
        `${label}: API requests in flight at a round's end`,
        'requests',
        rounds.flatMap((r) => r.apiInFlight),
        'in flight',
      ),
      countCase(`${label}: steps that did not work`, 'steps', tally.silent, 'steps'),
    );
  } else {
    cases.push(
      countCase(`${label}: failures that showed no message`, 'actions', tally.silent, 'actions'),
      countCase(
        `${label}: typed text, picked media or messages lost`,
        'inputs',
        tally.lost,
        'lost',
      ),
      countCase(
        `${label}: actions shown as done whose request failed`,
        'actions',
        tally.doneButFailed,
        'shown',
      ),
      countCase(`${label}: rounds that ended unusable`, 'rounds', tally.unusable, 'rounds'),
      {
        name: `${label}: actions that failed, showed a message and were done on a later try`,
        unit: 'actions',
        figure: tally.failedWithMessage,
        floor: tally.actions,
        floorName: 'actions tried',
        notes: [
          `still failing after three tries (each with its message): ${tally.givenUp.length}` +
            (tally.givenUp.length ? ` (${[...new Set(tally.givenUp)].join(', ')})` : ''),
          `console errors (for reference): ${pass.consoleErrors.length}`,
          `API requests in flight at a round's end: ${rounds.map((r) => r.apiInFlight.length).join(', ')}`,
        ],
      },
    );
  }
  if (tally.notes.length > 0) {
    const counted = new Map<string, number>();
    for (const note of tally.notes) counted.set(note, (counted.get(note) ?? 0) + 1);
    cases[0]!.notes!.push(...[...counted].map(([note, n]) => `met ${n}×: ${note}`));
  }
  return cases;
}
