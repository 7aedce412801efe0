/**
 * One piece of asynchronous work kept per key: the first `run` for a key starts the work, and every
 * later `run` for the same key gets that same promise, while it is in flight and once it has
 * settled (a failure too), until a `run` for another key, or one asked to run `again`, starts new
 * work in its place, or `forget` drops it. Keys are compared by identity; one key is kept at a
 * time.
 *
 * The form of a step that start-up begins early and later callers await: keyed by the sign-in
 * (`AuthContext`'s user object, new with every sign-in), the first caller starts the step and every
 * later caller of the same sign-in awaits it; a new sign-in, or none, starts afresh.
 */
export class OncePerKey<K, T> {
  private _kept: { key: K; promise: Promise<T> } | null = null;

  /**
   * The promise of the work kept for `key`; `work` starts it when none is kept (or `again`). A
   * `work` that throws gives a failed promise.
   */
  run(key: K, work: () => Promise<T>, { again = false }: { again?: boolean } = {}): Promise<T> {
    const kept = this._kept;
    if (!again && kept !== null && Object.is(kept.key, key)) return kept.promise;
    const promise = new Promise<T>((resolve) => resolve(work()));
    this._kept = { key, promise };
    return promise;
  }

  /** Drops the kept work (its callers still get their promise); the next `run` starts anew. */
  forget(): void {
    this._kept = null;
  }
}
