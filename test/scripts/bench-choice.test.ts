/** Which bench files `npm run bench` runs for the words it is given (bench/run.ts). */
import { chosenBenchFiles } from '../../bench/bench-kit';

const files = ['decode.bench.ts', 'soak.bench.ts', 'bench-kit.ts', 'feed-scroll.bench.ts'];

test.each([
  ['no word: every bench but the soak', [], ['decode.bench.ts', 'feed-scroll.bench.ts']],
  ['the soak by name', ['soak'], ['soak.bench.ts']],
  ['words matching parts of names', ['feed', 'soak'], ['feed-scroll.bench.ts', 'soak.bench.ts']],
  ['a word matching nothing', ['nothing'], []],
])('%s', (_name, words, chosen) => {
  expect(chosenBenchFiles(files, words)).toEqual(chosen);
});
