/*
 * Checks when `OncePerKey` reuses its kept promise and when it starts work again. The tests
 * compare promises by identity and count calls of a mock whose promises they settle by hand, which
 * lets them look at a key both in flight and settled.
 */
import { OncePerKey } from '../once-per-key';

/** Work whose promises the test settles: each call starts one more. */
function controlledWork() {
  // A promise executor runs synchronously, so `settles[0]` exists as soon as the first `run`
  // returns.
  const settles: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const work = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { work, settles };
}

test('the same key gets the one promise, in flight and settled; another key starts anew', async () => {
  const once = new OncePerKey<object, string>();
  const { work, settles } = controlledWork();
  const first = {};
  const a = once.run(first, work);
  expect(once.run(first, work)).toBe(a);
  settles[0].resolve('one');
  expect(await a).toBe('one');
  expect(once.run(first, work)).toBe(a);
  expect(work).toHaveBeenCalledTimes(1);

  // Another key (compared by identity, an equal object is another key) replaces it.
  const b = once.run({}, work);
  expect(b).not.toBe(a);
  expect(work).toHaveBeenCalledTimes(2);
  // One key is kept at a time: running the other object evicted `first`, so its work starts once
  // more.
  expect(once.run(first, work)).not.toBe(a);
});

test('a failure is kept for its key until `again` or `forget`; a throwing work fails its promise', async () => {
  const once = new OncePerKey<string, string>();
  const { work, settles } = controlledWork();
  const failed = once.run('k', work);
  settles[0].reject(new Error('gone'));
  await expect(failed).rejects.toThrow('gone');
  expect(once.run('k', work)).toBe(failed);

  const again = once.run('k', work, { again: true });
  expect(again).not.toBe(failed);
  expect(once.run('k', work)).toBe(again);
  once.forget();
  expect(once.run('k', work)).not.toBe(again);
  expect(work).toHaveBeenCalledTimes(3);

  // The work is called inside a promise executor, which turns a synchronous throw into a rejection
  // instead of letting it escape `run`.
  const thrown = once.run('t', () => {
    throw new Error('at once');
  });
  await expect(thrown).rejects.toThrow('at once');
});
