/**
 * The soak's heap figures: a snapshot's heap split into the page's own objects and the engine's
 * code, and the heap goal judged on the page's own objects with the whole heap printed beside it.
 */
import { heapShares } from '../../bench/heap-snapshot';
import { passCases, type PassResult, type RoundEnd } from '../../bench/soak-report';
import { newTally } from '../../bench/soak-kit';

/** A snapshot of the protocol's form with nodes of [type, name, self size]. */
function snapshot(nodes: [string, string, number][]): string {
  const types = [...new Set(nodes.map((n) => n[0]))];
  const strings = [...new Set(nodes.map((n) => n[1]))];
  return JSON.stringify({
    snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [types] } },
    nodes: nodes.flatMap(([type, name, size]) => [
      types.indexOf(type),
      strings.indexOf(name),
      size,
    ]),
    strings,
  });
}

test('the engine’s code is split off the heap, the browser’s own objects left out', () => {
  const json = snapshot([
    ['object', 'Post', 400],
    ['string', 'hello', 100],
    ['code', 'system / InstructionStream', 300],
    ['code', 'system / BytecodeArray', 200],
    ['native', 'HTMLDivElement', 5000],
  ]);
  expect(heapShares(json)).toEqual({ js: 1000, code: 500 });
});

function roundEnd(at: number, heap: number, own?: number): RoundEnd {
  return {
    at,
    heap,
    ownHeap: own,
    codeHeap: own === undefined ? undefined : heap - own,
    domNodes: 900,
    timeouts: 0,
    intervals: 2,
    frames: 0,
    mediaElements: 1,
    players: 1,
    unshownPlayers: 0,
    canvases: 0,
    contexts: 0,
    apiInFlight: [],
    consoleErrors: 0,
  };
}

test('the heap goal is judged on the page’s own objects; the whole heap is printed beside it', () => {
  const pass: PassResult = {
    name: 'clean',
    minutes: 30,
    // The engine's code grows by 3 MB, the page's own objects by 0.2 MB.
    rounds: [roundEnd(60, 25e6), roundEnd(310, 27e6, 10e6), roundEnd(1790, 30e6, 10.2e6)],
    tally: newTally(),
    consoleErrors: [],
  };
  const [own, whole] = passCases(pass);
  expect(own).toMatchObject({ figure: 10.2e6, floor: 10e6, goal: 1.1 });
  expect(own!.floorName).toContain('310 s');
  expect(whole).toMatchObject({ figure: 30e6, floor: 27e6 });
  expect(whole!.goal).toBeUndefined();
});
