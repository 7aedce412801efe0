import { LongPressTracker, longPressMs, longPressSlop } from '../long-press';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tracker() {
  const fired: number[] = [];
  const t = new LongPressTracker(() => fired.push(Date.now()));
  return { t, fired };
}

describe('the long press of a light button', () => {
  test('a press held its time runs the action once, and its click is no tap (once)', () => {
    const { t, fired } = tracker();
    t.down(100, 100, false);
    jest.advanceTimersByTime(longPressMs - 1);
    expect(fired).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(fired).toHaveLength(1);
    jest.advanceTimersByTime(5 * longPressMs);
    expect(fired).toHaveLength(1);
    t.up();
    expect(t.takeClick()).toBe(true);
    // The next click (a tap of its own, or one from the keyboard) is a tap again.
    expect(t.takeClick()).toBe(false);
  });

  test.each([
    ['released', (t: LongPressTracker) => t.up()],
    ['moved past the slop', (t: LongPressTracker) => t.move(100 + longPressSlop, 100 + 1)],
    ['cancelled (the button went)', (t: LongPressTracker) => t.cancel()],
  ])('a press %s before its time runs nothing and its click is a tap', (_name, end) => {
    const { t, fired } = tracker();
    t.down(100, 100, true);
    jest.advanceTimersByTime(longPressMs / 2);
    end(t);
    jest.advanceTimersByTime(2 * longPressMs);
    expect(fired).toHaveLength(0);
    expect(t.takeClick()).toBe(false);
  });

  test('a move within the slop keeps the wait; a new press starts it again and forgets the last', () => {
    const { t, fired } = tracker();
    t.down(100, 100, false);
    t.move(100 + longPressSlop - 1, 100);
    jest.advanceTimersByTime(longPressMs);
    expect(fired).toHaveLength(1);
    // A press that went long, then a quick one whose click comes: that click is a tap.
    t.down(0, 0, true);
    expect(t.touch).toBe(true);
    t.up();
    expect(t.takeClick()).toBe(false);
    // A press down twice (a second pointer) waits once, from the last.
    t.down(0, 0, false);
    jest.advanceTimersByTime(longPressMs / 2);
    t.down(5, 5, false);
    jest.advanceTimersByTime(longPressMs - 1);
    expect(fired).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(fired).toHaveLength(2);
  });
});
