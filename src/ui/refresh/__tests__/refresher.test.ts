/*
 * Checks the order in which Refresher runs its callbacks, and that a run is unaffected by changes
 * its own callbacks make to the list.
 */
import { Refresher } from '../refresher';

describe('Refresher', () => {
  test('calls every callback in list order', () => {
    const calls: string[] = [];
    const refresher = new Refresher();
    refresher.callbacks.push(
      () => calls.push('a'),
      () => calls.push('b'),
    );
    refresher.refresh();
    expect(calls).toEqual(['a', 'b']);
  });

  test('a callback that adds or removes callbacks changes the next run, not this one', () => {
    const calls: string[] = [];
    const refresher = new Refresher();
    const removed = () => calls.push('removed');
    const added = () => calls.push('added');
    refresher.callbacks.push(() => {
      calls.push('first');
      const i = refresher.callbacks.indexOf(removed);
      if (i >= 0) refresher.callbacks.splice(i, 1);
      if (!refresher.callbacks.includes(added)) refresher.callbacks.push(added);
    }, removed);
    expect(() => refresher.refresh()).not.toThrow();
    // `removed` still runs although the first callback has just taken it out, because the loop
    // goes over a copy.
    expect(calls).toEqual(['first', 'removed']);
    // Emptied in place, since the callbacks hold this same array.
    calls.length = 0;
    refresher.refresh();
    expect(calls).toEqual(['first', 'added']);
  });
});
