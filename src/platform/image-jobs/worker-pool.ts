/**
 * A pool of image-job workers: each job goes to an idle worker, or waits in order for one; a
 * worker that breaks fails its job and is replaced at the next job. The workers alive can be
 * asked the size of their CanvasKit memory (`memoryBytes`).
 */
import type { ImageJob, ImageJobs } from './types';
import type { JobAnswer, JobRequest, WorkerRequest } from './worker/protocol';

/** What the pool needs of a worker (a Web Worker, or a stand-in in tests). */
export interface JobWorker {
  onmessage: ((event: { data: JobAnswer }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  postMessage(message: WorkerRequest): void;
  terminate(): void;
}

interface _Waiting {
  request: JobRequest;
  resolve: (result: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

interface _Slot {
  worker: JobWorker | null;
  busy: _Waiting | null;
  /** The memory questions put to the worker and not answered yet, by id. */
  asked: Map<number, { resolve: (bytes: number) => void; reject: (error: Error) => void }>;
}

export class WorkerPool implements ImageJobs {
  private readonly _slots: _Slot[];
  private readonly _queue: _Waiting[] = [];
  private _nextId = 1;

  constructor(
    size: number,
    private readonly _makeWorker: () => JobWorker,
    /** Asked at each job: whether the worker is to fail it. */
    private readonly _failNext: () => boolean = () => false,
  ) {
    this._slots = Array.from({ length: size }, () => ({
      worker: null,
      busy: null,
      asked: new Map(),
    }));
  }

  run(job: ImageJob): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const request: JobRequest = { id: this._nextId++, job };
      this._queue.push({ request, resolve, reject });
      this._dispatch();
    });
  }

  /** The workers made so far and still alive. */
  get workerCount(): number {
    return this._slots.filter((s) => s.worker).length;
  }

  /**
   * The size of each live worker's CanvasKit memory in bytes, in the pool's order (0 for a worker
   * that has not loaded it yet); answered between jobs. Fails when a worker stops first.
   */
  memoryBytes(): Promise<number[]> {
    return Promise.all(
      this._slots.flatMap(({ worker, asked }) => {
        if (!worker) return [];
        const id = this._nextId++;
        return [
          new Promise<number>((resolve, reject) => {
            asked.set(id, { resolve, reject });
            worker.postMessage({ id, memory: true });
          }),
        ];
      }),
    );
  }

  private _dispatch(): void {
    for (const slot of this._slots) {
      if (slot.busy) continue;
      const next = this._queue.shift();
      if (!next) return;
      slot.busy = next;
      const worker = (slot.worker ??= this._start(slot));
      if (this._failNext()) next.request.fail = true;
      worker.postMessage(next.request);
    }
  }

  private _start(slot: _Slot): JobWorker {
    const worker = this._makeWorker();
    worker.onmessage = ({ data }) => {
      if ('memoryBytes' in data) {
        slot.asked.get(data.id)?.resolve(data.memoryBytes);
        slot.asked.delete(data.id);
        return;
      }
      const job = slot.busy;
      if (!job || job.request.id !== data.id) return;
      slot.busy = null;
      if ('error' in data) job.reject(new Error(data.error));
      else job.resolve(data.result);
      this._dispatch();
    };
    worker.onerror = (event) => {
      const job = slot.busy;
      slot.busy = null;
      slot.worker = null;
      worker.terminate();
      const error = new Error(event.message || 'The image worker stopped');
      job?.reject(error);
      for (const question of slot.asked.values()) question.reject(error);
      slot.asked.clear();
      this._dispatch();
    };
    return worker;
  }
}
