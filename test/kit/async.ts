/**
 * Small helpers for tests that wait on promises: let pending callbacks run, hold a promise open
 * until the test resolves it, and take the error a promise fails with.
 */

/** Lets pending promise callbacks run (a hundred turns of the microtask queue). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The error `promise` fails with; a promise that succeeds fails the test. */
export async function failure<E = Error & { code?: string }>(
  promise: Promise<unknown>,
): Promise<E> {
  try {
    await promise;
  } catch (error) {
    return error as E;
  }
  throw new Error('the operation succeeded');
}
