/**
 * The put-off work of the pages off screen: slices after each frame within its time, job after
 * job; less time while the row moves; a job finished at once or dropped; a failing slice ends
 * its job and the queue goes on.
 */
import { OffScreenWork, movingSliceMs, restingSliceMs } from '../off-screen-work';

/** A queue on a clock of the test's, whose frames the test draws. */
function world() {
  let now = 0;
  let next: (() => void) | null = null;
  const row = { moving: false };
  const work = new OffScreenWork(
    () => now,
    (run) => {
      next = run;
      return () => {
        if (next === run) next = null;
      };
    },
    () => row.moving,
  );
  const log: string[] = [];
  /** A job of `count` slices taking `ms` each, writing down each slice and its end. */
  const job = (name: string, count: number, ms: number) => {
    let done = 0;
    return work.add(
      () => {
        now += ms;
        done += 1;
        log.push(`${name}${done}`);
        return done < count;
      },
      () => log.push(`${name} end`),
    );
  };
  /** A frame is drawn: what waits for it runs. */
  const frame = () => {
    const run = next;
    next = null;
    run?.();
  };
  return { work, row, job, frame, log, waitsForFrame: () => next !== null };
}

describe('OffScreenWork', () => {
  it('does its slices after the frames, its time after each, job after job', () => {
    const w = world();
    w.job('a', 4, restingSliceMs / 3);
    w.job('b', 2, restingSliceMs / 3);
    expect(w.log).toEqual([]);
    w.frame();
    expect(w.log).toEqual(['a1', 'a2', 'a3']);
    w.frame();
    expect(w.log).toEqual(['a1', 'a2', 'a3', 'a4', 'a end', 'b1', 'b2', 'b end']);
    expect(w.work.waiting).toBe(0);
    expect(w.waitsForFrame()).toBe(false);
  });

  it('gives a frame less time while the row moves, and one slice however long it takes', () => {
    const w = world();
    w.row.moving = true;
    w.job('a', 10, 1);
    w.frame();
    expect(w.log).toHaveLength(movingSliceMs);
    w.row.moving = false;
    w.frame();
    expect(w.log).toHaveLength(movingSliceMs + restingSliceMs);
    w.job('long', 2, 50);
    w.frame();
    expect(w.log.slice(-3)).toEqual(['a10', 'a end', 'long1']);
    w.frame();
    expect(w.log.slice(-2)).toEqual(['long2', 'long end']);
  });

  it('finishes a job at once when its page is wanted, once; a dropped job never ends', () => {
    const w = world();
    const a = w.job('a', 3, 1);
    const b = w.job('b', 3, 1);
    a.finish();
    expect(w.log).toEqual(['a1', 'a2', 'a3', 'a end']);
    a.finish();
    b.cancel();
    w.frame();
    expect(w.log).toEqual(['a1', 'a2', 'a3', 'a end']);
    expect(w.work.waiting).toBe(0);
  });

  it('ends a job whose slice fails, and goes on with the next', () => {
    const w = world();
    w.work.add(
      () => {
        throw new Error('no surface');
      },
      () => w.log.push('broken end'),
    );
    w.job('b', 1, 1);
    w.frame();
    expect(w.log).toEqual(['broken end', 'b1', 'b end']);
  });
});
