/*
 * Checks the two ways a dropdown ends, the animated `close` and the immediate `remove`, each on
 * its own `Overlay`. Fake timers drive the animation and the settling delay, so the tests step to
 * just before and just after the end.
 */
import { Overlay } from '@/ui/overlay';

import { _showDropDown, dropDownOpenMs, dropDownSettleMs } from '../feature-controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Overlay.instance.clearForTesting();
});

test('close runs once: back over 250 ms and 16 ms more, then the value and the entry gone', async () => {
  const overlay = new Overlay();
  const controller = _showDropDown<string>(() => null, 300, overlay);
  expect(overlay.entries).toHaveLength(1);
  expect(overlay.entries[0]!.takesTouches).toBe(true);
  // Null means no answer yet, which keeps it apart from undefined, the result of a dismissal.
  let result: string | undefined | null = null;
  void controller.result.then((value) => (result = value));
  controller.close('b');
  controller.close('c');
  // 240 of the 250 ms: the shrinking is still running.
  jest.advanceTimersByTime(dropDownOpenMs - 10);
  // Lets a promise callback that is already due run before the check.
  await Promise.resolve();
  expect(result).toBeNull();
  expect(overlay.entries).toHaveLength(1);
  jest.advanceTimersByTime(10 + dropDownSettleMs + 40);
  await Promise.resolve();
  expect(result).toBe('b');
  expect(overlay.entries).toHaveLength(0);
});

test('remove takes it away at once with no value', async () => {
  const overlay = new Overlay();
  const controller = _showDropDown<string>(() => null, 300, overlay);
  controller.remove();
  expect(overlay.entries).toHaveLength(0);
  await expect(controller.result).resolves.toBeUndefined();
  // `remove` has already marked the controller as closing, so this returns without effect.
  controller.close('late');
  expect(controller.isClosing).toBe(true);
});
