/*
 * Feeds plain y positions to PullGesture and checks what it answers, without a browser or any
 * rendering. The presses start at y 100, so a move's travel is its y minus 100.
 */
import { PullGesture, armDistance, maxOffset } from '../pull-gesture';

/** Plays a press from y 100 through `moves` (each a y), with the list at its top or not. */
function play(moves: number[], atTop = true): PullGesture {
  const gesture = new PullGesture();
  gesture.start(100, atTop);
  for (const y of moves) gesture.move(y);
  return gesture;
}

describe('PullGesture', () => {
  // Only the last position counts for arming: 150, 250, 130 ends at a travel of 30 and does not
  // refresh. In the scroll case 90 is a travel of -10, beyond the slop of 6, so the press goes
  // idle and the later 300 is ignored.
  test.each([
    ['a pull past the arming distance', [120, 100 + armDistance], true, true],
    ['a pull that stops short of it', [120, 100 + armDistance - 1], true, false],
    ['a pull that came back up before the release', [150, 250, 130], true, false],
    ['a press that started below the top of the list', [300], false, false],
    ['a scroll up first, then down', [90, 80, 300], true, false],
    ['a tap (no travel beyond the slop)', [103], true, false],
  ])('%s: the release refreshes %s', (_name, moves, atTop, refreshes) => {
    expect(play(moves as number[], atTop as boolean).end()).toBe(refreshes);
  });

  test('the indicator follows at half the travel, up to its furthest place', () => {
    const gesture = play([110, 160]);
    expect(gesture.phase).toBe('pulling');
    expect(gesture.offset).toBe(30);
    expect(gesture.progress).toBeCloseTo(60 / armDistance);
    // A travel of 320 would give an offset of 160 and a progress of 3.2; both are capped.
    gesture.move(100 + 4 * maxOffset);
    expect(gesture.offset).toBe(maxOffset);
    expect(gesture.progress).toBe(1);
  });

  test('moves belong to the pull only once it pulls; the end leaves it idle', () => {
    const gesture = new PullGesture();
    gesture.start(100, true);
    expect(gesture.move(104)).toBe(false);
    expect(gesture.move(130)).toBe(true);
    // Back above the start: still the pull's move (the indicator goes up), no travel.
    expect(gesture.move(90)).toBe(true);
    // The travel of -10 is clamped to 0 and the phase stays pulling.
    expect(gesture.travel).toBe(0);
    gesture.end();
    expect(gesture.phase).toBe('idle');
    expect(gesture.move(400)).toBe(false);
  });
});
