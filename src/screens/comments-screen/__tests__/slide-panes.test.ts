/*
 * Drives the slide panes through one sequence on a fake clock: an open pane, a scroll that closes
 * it, two waiting callbacks of which one is cancelled, a second scroll that restarts the wait, and
 * the rest that runs the remaining one.
 */
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SlidePanes } from '../CommentSlidePane';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a scroll closes the open panes; the waiting rows make theirs once the list has rested', () => {
  const panes = new SlidePanes();
  const pane = { close: jest.fn() } as unknown as SwipeableMethods;
  panes.opened(pane);
  expect(panes.scrolling).toBe(false);

  panes.scrolled();
  expect(pane.close).toHaveBeenCalledTimes(1);
  expect(panes.scrolling).toBe(true);
  const made: string[] = [];
  panes.whenRested(() => made.push('a'));
  const cancel = panes.whenRested(() => made.push('gone'));
  cancel();

  // Another scroll before the rest postpones it.
  jest.advanceTimersByTime(150);
  panes.scrolled();
  jest.advanceTimersByTime(150);
  expect(made).toEqual([]);
  expect(panes.scrolling).toBe(true);
  // These 50 ms complete 200 since the second scroll; 300 had already passed since the first
  // without a call.
  jest.advanceTimersByTime(50);
  expect(made).toEqual(['a']);
  expect(panes.scrolling).toBe(false);

  // Each waits once.
  panes.scrolled();
  jest.advanceTimersByTime(200);
  expect(made).toEqual(['a']);
});
