/** Jobs run one at a time, in the order given; a failed one does not stop the next. */
export class SerialJobs {
  private _last: Promise<unknown> = Promise.resolve();

  add<T>(job: () => Promise<T> | T): Promise<T> {
    const run = this._last.then(job, job);
    this._last = run.catch(() => undefined);
    return run;
  }
}
