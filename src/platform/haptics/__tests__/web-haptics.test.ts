/*
 * Drives the browser haptics with a fake page, so the vibration calls and the recorded pulses can
 * be compared without a real navigator or window.
 */
import { WebHaptics, type BrowserHaptics } from '../index.web';
import type { HapticPulse } from '../types';

function browser(vibrate?: (ms: number) => void) {
  const recorded: HapticPulse[] = [];
  const page: BrowserHaptics = { vibrate, record: (kind) => recorded.push(kind) };
  return { page, recorded };
}

describe('WebHaptics', () => {
  it('vibrates 10 ms for a light pulse and 30 ms for a heavy one, and records both', () => {
    const calls: number[] = [];
    const { page, recorded } = browser((ms) => calls.push(ms));
    const haptics = new WebHaptics(() => page);
    haptics.pulse('light');
    haptics.pulse('heavy');
    expect(calls).toEqual([10, 30]);
    expect(recorded).toEqual(['light', 'heavy']);
  });

  // The pulse is recorded before vibrate is tried, so a missing or throwing vibrate still leaves
  // its entry.
  it('records the pulse without vibrating where the browser cannot, or refuses', () => {
    const none = browser();
    new WebHaptics(() => none.page).pulse('light');
    expect(none.recorded).toEqual(['light']);

    const refusing = browser(() => {
      throw new Error('not allowed');
    });
    // The caller is answering a touch, so the browser's refusal must stay inside pulse.
    expect(() => new WebHaptics(() => refusing.page).pulse('heavy')).not.toThrow();
    expect(refusing.recorded).toEqual(['heavy']);
  });
});
