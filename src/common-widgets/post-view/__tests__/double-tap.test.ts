import { DoubleTapCounter, doubleTapMs } from '../double-tap';

/** Taps as [down, click] times; the counter's answer at each click. */
function taps(...times: [number, number][]): boolean[] {
  const counter = new DoubleTapCounter();
  return times.map(([down, click]) => {
    counter.down(down);
    return counter.click(click);
  });
}

describe("the browser's double tap on a post's media", () => {
  test.each([
    [
      'two quick taps',
      [
        [0, 80],
        [200, 260],
      ],
      [false, true],
    ],
    [
      'the second starting at the longest pause',
      [
        [0, 80],
        [80 + doubleTapMs, 600],
      ],
      [false, true],
    ],
    [
      'the second starting later',
      [
        [0, 80],
        [81 + doubleTapMs, 700],
      ],
      [false, false],
    ],
    [
      'a first press held too long',
      [
        [0, 1 + doubleTapMs],
        [600, 650],
      ],
      [false, false],
    ],
    [
      'a second press held too long',
      [
        [0, 80],
        [200, 201 + doubleTapMs],
      ],
      [false, false],
    ],
    [
      'three taps: one double, then a first',
      [
        [0, 50],
        [100, 150],
        [200, 250],
      ],
      [false, true, false],
    ],
    [
      'four taps: two doubles',
      [
        [0, 50],
        [100, 150],
        [200, 250],
        [300, 350],
      ],
      [false, true, false, true],
    ],
    [
      'a late tap starts a new count',
      [
        [0, 50],
        [2000, 2050],
        [2100, 2150],
      ],
      [false, false, true],
    ],
  ] as [string, [number, number][], boolean[]][])('%s', (_name, times, expected) => {
    expect(taps(...times)).toEqual(expected);
  });

  test('a click without a pointer down seen (a click from elsewhere) is no tap', () => {
    const counter = new DoubleTapCounter();
    expect(counter.click(10)).toBe(false);
    expect(counter.click(20)).toBe(false);
  });
});
