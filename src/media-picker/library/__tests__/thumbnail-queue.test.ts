/*
 * Checks the order, the limit, the letting go and the clearing of ThumbnailQueue with every step
 * under the test's control. `harness` hands the queue a make function whose promises stay open and
 * a scheduler that only collects the start tasks. A test asks with `request`, starts work with
 * `runTasks` and ends it with `answer`, then compares what was started with what the askers were
 * told.
 */
import { fakeImages } from '@/platform/media-library/fake';
import type { LibraryAsset } from '@/platform/media-library';

import { ThumbnailQueue } from '../thumbnail-queue';

const assets = fakeImages(10);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A queue of `limit` whose makes wait until answered, and whose start tasks run when told. */
function harness(limit = 2) {
  const started: string[] = [];
  const answers = new Map<string, (path: string | null) => void>();
  const tasks: (() => void)[] = [];
  const queue = new ThumbnailQueue(
    (asset: LibraryAsset) => {
      started.push(asset.id);
      return new Promise<string | null>((resolve) => answers.set(asset.id, resolve));
    },
    limit,
    (run) => tasks.push(run),
  );
  const runTasks = () => {
    // `splice(0)` empties the list before running it, so a task scheduled meanwhile waits for the
    // next `runTasks`.
    for (const run of tasks.splice(0)) run();
  };
  // Works only for a thumbnail that has started, as there is no resolver before that. The flush
  // lets the queue pass the answer on.
  const answer = async (id: string, path: string | null = `/t/${id}`) => {
    answers.get(id)!(path);
    await flush();
  };
  return { queue, started, tasks, runTasks, answer };
}

test('nothing starts in the asking task; then at most the limit at a time, in the order asked', async () => {
  const { queue, started, runTasks, answer } = harness(2);
  const got: string[] = [];
  for (const asset of assets.slice(0, 4)) queue.request(asset, (p) => got.push(`${asset.id}=${p}`));
  expect(started).toEqual([]);
  runTasks();
  expect(started).toEqual(['a0', 'a1']);
  await answer('a1');
  expect(got).toEqual(['a1=/t/a1']);
  // The next one waits for a task of its own.
  expect(started).toEqual(['a0', 'a1']);
  runTasks();
  expect(started).toEqual(['a0', 'a1', 'a2']);
  // An explicit null is kept; the default path replaces only undefined.
  await answer('a0', null);
  runTasks();
  expect(started).toEqual(['a0', 'a1', 'a2', 'a3']);
  expect(got).toEqual(['a1=/t/a1', 'a0=null']);
  expect(queue.waiting).toBe(0);
});

test.each([
  ['the only asker let go before the start: never made', ['cancel-first'], [], []],
  ['one of two askers let go: made, the other told', ['cancel-first', 'keep'], ['a0'], ['second']],
  ['both kept: made once, both told', ['keep', 'keep'], ['a0'], ['first', 'second']],
])('%s', async (_name, plan, made, told) => {
  const { queue, started, runTasks, answer } = harness(1);
  const got: string[] = [];
  const cancels = plan.map((_, i) =>
    queue.request(assets[0]!, () => got.push(i === 0 ? 'first' : 'second')),
  );
  plan.forEach((step, i) => step === 'cancel-first' && cancels[i]!());
  runTasks();
  expect(started).toEqual(made);
  // In the first row nothing was made, so there is no resolver to call.
  if (made.length > 0) await answer('a0');
  expect(got).toEqual(told);
});

test('a started thumbnail runs to its end; the asker that let go meanwhile is not told', async () => {
  const { queue, started, runTasks, answer } = harness(1);
  const got: string[] = [];
  const cancel = queue.request(assets[0]!, (p) => got.push(`gone ${p}`));
  runTasks();
  cancel();
  // Asked again while it runs: joins it, no second make.
  queue.request(assets[0]!, (p) => got.push(`back ${p}`));
  // Would start a second make if the new ask had not joined the running one.
  runTasks();
  await answer('a0');
  expect(started).toEqual(['a0']);
  expect(got).toEqual(['back /t/a0']);
});

test('clear drops the waiting asks; the running one still answers', async () => {
  const { queue, started, runTasks, answer } = harness(1);
  const got: string[] = [];
  for (const asset of assets.slice(0, 3)) queue.request(asset, () => got.push(asset.id));
  runTasks();
  queue.clear();
  await answer('a0');
  // Gives `a1` and `a2` their chance to start now that the single slot is free; they were cleared,
  // so nothing happens.
  runTasks();
  expect(started).toEqual(['a0']);
  expect(got).toEqual(['a0']);
  expect(queue.waiting).toBe(0);
});
