/**
 * Image jobs for tests: every job waits until the test finishes it with bytes, null or a failure,
 * and is recorded with its job.
 */
import type { ImageJob, ImageJobs } from './types';

export interface PendingImageJob {
  job: ImageJob;
  finish(result: Uint8Array | null): void;
  fail(error?: Error): void;
}

export class FakeImageJobs implements ImageJobs {
  /** Every job given, in order, finished or not. */
  readonly started: PendingImageJob[] = [];

  run(job: ImageJob): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      this.started.push({
        job,
        finish: resolve,
        fail: (error = new Error('The image job failed')) => reject(error),
      });
    });
  }

  /** The last job given. */
  get last(): PendingImageJob {
    const job = this.started[this.started.length - 1];
    if (!job) throw new Error('No image job has started');
    return job;
  }
}
