import { WorkerPool, type JobWorker } from '../worker-pool';
import type { JobRequest, WorkerRequest } from '../worker/protocol';
import type { ImageJob } from '../types';

class StandInWorker implements JobWorker {
  onmessage: JobWorker['onmessage'] = null;
  onerror: JobWorker['onerror'] = null;
  readonly received: JobRequest[] = [];
  readonly asked: number[] = [];
  terminated = false;
  postMessage(message: WorkerRequest) {
    if ('memory' in message) this.asked.push(message.id);
    else this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * `at` indexes everything this worker ever received, since answered requests stay in the list:
   * its second job is 1, even when the first is done.
   */
  answer(result: Uint8Array | null, at = 0) {
    this.onmessage?.({ data: { id: this.received[at].id, result } });
  }
}

/**
 * The single source byte names the job, so a test can tell which job reached which worker.
 */
const job = (n: number): ImageJob => ({ source: Uint8Array.of(n), format: 'jpeg', quality: 95 });

/**
 * `workers` is the live list in order of creation, so a replacement made later shows up at its
 * end.
 */
function pool(size = 2, failNext: () => boolean = () => false) {
  const workers: StandInWorker[] = [];
  const made = new WorkerPool(
    size,
    () => {
      const w = new StandInWorker();
      workers.push(w);
      return w;
    },
    failNext,
  );
  return { pool: made, workers };
}

describe('WorkerPool', () => {
  it('runs two jobs side by side and queues the third for the first worker free', async () => {
    const { pool: p, workers } = pool();
    const results = [p.run(job(1)), p.run(job(2)), p.run(job(3))];
    expect(workers).toHaveLength(2);
    expect(workers.map((w) => w.received.map((r) => r.job.source[0]))).toEqual([[1], [2]]);
    workers[1].answer(Uint8Array.of(20));
    // Job 3 is posted from within the handling of the answer, to worker 1, because worker 0 is
    // still busy.
    expect(workers[1].received.map((r) => r.job.source[0])).toEqual([2, 3]);
    workers[0].answer(null);
    workers[1].answer(Uint8Array.of(30), 1);
    // Results follow the order of the `run` calls, not of the answers, and null is passed on as a
    // result.
    expect(await Promise.all(results)).toEqual([null, Uint8Array.of(20), Uint8Array.of(30)]);
    expect(p.workerCount).toBe(2);
  });

  it('fails the job the worker reports failed, and the worker takes the next one', async () => {
    const { pool: p, workers } = pool(1);
    const first = p.run(job(1));
    const second = p.run(job(2));
    workers[0].onmessage?.({ data: { id: workers[0].received[0].id, error: 'broken' } });
    await expect(first).rejects.toThrow('broken');
    workers[0].answer(Uint8Array.of(2), 1);
    await expect(second).resolves.toEqual(Uint8Array.of(2));
  });

  it('replaces a worker that stopped, failing only its own job', async () => {
    const { pool: p, workers } = pool(1);
    const first = p.run(job(1));
    const second = p.run(job(2));
    workers[0].onerror?.({ message: 'out of memory' });
    await expect(first).rejects.toThrow('out of memory');
    expect(workers[0].terminated).toBe(true);
    // The replacement gets the queued job as its first request, hence `answer` without an index
    // below.
    expect(workers).toHaveLength(2);
    workers[1].answer(Uint8Array.of(2));
    await expect(second).resolves.toEqual(Uint8Array.of(2));
  });

  it('marks the job the hook asks to fail', () => {
    // `fail-- > 0` is true for the first call only, so just the first job carries the mark.
    let fail = 1;
    const { pool: p, workers } = pool(2, () => fail-- > 0);
    void p.run(job(1));
    void p.run(job(2));
    expect(workers.map((w) => w.received[0].fail)).toEqual([true, undefined]);
  });

  it('asks each live worker its memory between jobs, and fails the question of a worker that stopped', async () => {
    const { pool: p, workers } = pool(3);
    // Workers are made on demand: with no job run yet there is none to ask, and later two jobs
    // make two workers although the pool may hold three.
    await expect(p.memoryBytes()).resolves.toEqual([]);
    const first = p.run(job(1));
    const second = p.run(job(2));
    const sizes = p.memoryBytes();
    expect(workers.map((w) => w.asked.length)).toEqual([1, 1]);
    // The answers come in any order, and a job's answer between them is still the job's.
    workers[1].onmessage?.({ data: { id: workers[1].asked[0], memoryBytes: 32 << 20 } });
    workers[0].answer(Uint8Array.of(1));
    workers[0].onmessage?.({ data: { id: workers[0].asked[0], memoryBytes: 16 << 20 } });
    // Sizes come in worker order, although worker 1 answered first.
    await expect(sizes).resolves.toEqual([16 << 20, 32 << 20]);
    await expect(first).resolves.toEqual(Uint8Array.of(1));

    const lost = p.memoryBytes();
    // Worker 1 still holds job 2, so its stop rejects both that job and the whole memory question.
    workers[1].onerror?.({ message: 'out of memory' });
    await expect(lost).rejects.toThrow('out of memory');
    await expect(second).rejects.toThrow('out of memory');
  });
});
