/*
 * Exercises the timing and order in which a stream hands its events over. Deliveries are queued as
 * microtasks, so each test adds events synchronously and awaits `settle` before reading the arrays
 * its listeners filled. Assertions placed before that await check what is visible at once.
 */
import { settle } from '@test/kit/async';

import { LatestValueStream } from '../latest-value-stream';

describe('LatestValueStream', () => {
  test('delivers asynchronously, in order; the latest event is readable at once', async () => {
    const stream = new LatestValueStream<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(1);
    stream.add(2);
    expect(stream.value).toBe(2);
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual([1, 2]);
  });

  test('a later listener gets the latest event first, then what comes after', async () => {
    const stream = new LatestValueStream<string>();
    stream.add('a');
    stream.add('b');
    await settle();
    const got: string[] = [];
    stream.listen((v) => got.push(v));
    // Listening has already queued the replay of 'b', so 'c' queues behind it.
    stream.add('c');
    await settle();
    expect(got).toEqual(['b', 'c']);

    const none = new LatestValueStream<string>();
    const early: string[] = [];
    none.listen((v) => early.push(v));
    await settle();
    expect(early).toEqual([]);
    expect(none.hasValue).toBe(false);
  });

  test('cancel and close drop events on their way; a throwing listener stops no other', async () => {
    const errors: unknown[] = [];
    const stream = new LatestValueStream<number>((e) => errors.push(e));
    const a: number[] = [];
    const b: number[] = [];
    stream.listen(() => {
      throw new Error('boom');
    });
    const sub = stream.listen((v) => a.push(v));
    stream.listen((v) => b.push(v));
    stream.add(1);
    // The delivery of 1 is already queued for this listener; it is dropped because membership is
    // checked again when the microtask runs.
    sub.cancel();
    await settle();
    expect(a).toEqual([]);
    expect(b).toEqual([1]);
    expect(errors).toHaveLength(1);

    stream.add(2);
    // 2 is still queued here, so it reaches nobody and `b` stays at [1].
    stream.close();
    stream.add(3);
    stream.listen((v) => b.push(v));
    await settle();
    expect(b).toEqual([1]);
    expect(stream.isClosed).toBe(true);
  });
});
