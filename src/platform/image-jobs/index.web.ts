/**
 * Image jobs in the browser: a pool of two Web Workers, each with its own CanvasKit from the web
 * export's own files (the worker script and canvaskit.wasm beside the page), so that decoding,
 * colour matrices and encoding never hold the page's main thread. Nothing is fetched from another
 * origin.
 *
 * `window.__quelloraImageJobs` lets the flows and the bench make the next jobs fail
 * (`failNext`: how many), count the jobs started and ended, and ask the size of each live worker's
 * CanvasKit memory (`memoryBytes`, once a job has run). It exists in development and test builds
 * only (the switch of `window.__quelloraApi`, src/app/dev-api-hook.ts).
 */
import { platformInstance } from '../platform-instance';
import type { ImageJob, ImageJobs } from './types';
import { WorkerPool, type JobWorker } from './worker-pool';
import { imageJobWorkerFile } from './worker/protocol';

export * from './types';

declare global {
  interface Window {
    __quelloraImageJobs?: {
      failNext: number;
      started: number;
      ended: number;
      memoryBytes?: () => Promise<number[]>;
    };
  }
}

/** How many workers run jobs side by side. */
const _workerCount = 2;

function _hook() {
  if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return undefined;
  return (window.__quelloraImageJobs ??= { failNext: 0, started: 0, ended: 0 });
}

class _WebImageJobs implements ImageJobs {
  private readonly _pool = new WorkerPool(
    _workerCount,
    () => new Worker(`/${imageJobWorkerFile}`) as unknown as JobWorker,
    () => {
      const hook = _hook();
      if (!hook || hook.failNext <= 0) return false;
      hook.failNext -= 1;
      return true;
    },
  );

  constructor() {
    const hook = _hook();
    if (hook) hook.memoryBytes = () => this._pool.memoryBytes();
  }

  async run(job: ImageJob): Promise<Uint8Array | null> {
    const hook = _hook();
    if (hook) hook.started += 1;
    try {
      return await this._pool.run(job);
    } finally {
      if (hook) hook.ended += 1;
    }
  }
}

const _instance = platformInstance<ImageJobs>(() => new _WebImageJobs());

/** The process-wide image jobs. */
export const imageJobs = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageJobsForTesting = _instance.set;
