/*
 * Checks three small building blocks: colours packed as ARGB numbers, notifiers that call
 * listeners without a value, and an emitter that passes values on. For the last two, the cases
 * centre on what happens when listeners are removed, cancelled or throw while others are still
 * waiting to hear.
 */
import { ChangeNotifier, ValueNotifier } from '../change-notifier';
import { argb, toArgbHex, withOpacity } from '../color';
import { Emitter } from '../emitter';

// An opaque colour becomes plain hex; any other alpha is divided by 255, so 0x80 gives 128 / 255 ≈
// 0.502.
describe('argb', () => {
  test.each([
    [0xff7c4dff, '#7c4dff'],
    [0xff000000, '#000000'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%s → %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  test('opacity keeps the colour and hex keeps eight digits', () => {
    expect(toArgbHex(withOpacity(0xff112233, 0))).toBe('00112233');
    // Leading zeros must be kept, or the alpha digits would be lost.
    expect(toArgbHex(0x0000000a)).toBe('0000000a');
  });
});

describe('ChangeNotifier', () => {
  test('a listener removed during a notification does not stop the others', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      // `a` removes `b` before its turn, so `b` is skipped even in the round already running,
      // while `c` is still reached.
      calls.push('a');
      n.removeListener(b);
    };
    const b = () => calls.push('b');
    const c = () => calls.push('c');
    n.addListener(a);
    n.addListener(b);
    n.addListener(c);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c', 'a', 'c']);
  });

  test('ValueNotifier notifies only on a different value; disposed notifiers are silent', () => {
    const v = new ValueNotifier(1);
    const l = jest.fn();
    v.addListener(l);
    v.value = 1;
    v.value = 2;
    v.dispose();
    v.value = 3;
    // Only the step from 1 to 2 counts: the first assignment repeats the value and the last
    // follows the disposal.
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe('Emitter', () => {
  test('a throwing listener is reported and the rest still hear the value', async () => {
    const errors: unknown[] = [];
    const e = new Emitter<number>((err) => errors.push(err));
    const heard: number[] = [];
    e.listen(() => {
      throw new Error('boom');
    });
    const sub = e.listen((v) => heard.push(v));
    const first = e.first();
    e.add(1);
    sub.cancel();
    e.add(2);
    await expect(first).resolves.toBe(1);
    expect(heard).toEqual([1]);
    // The throwing listener is never cancelled, so it fails once for each of the two values.
    expect(errors).toHaveLength(2);
  });
});
