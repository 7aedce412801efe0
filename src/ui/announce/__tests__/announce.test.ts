/**
 * @jest-environment jsdom
 */
import { announce } from '../index.web';

describe('announcements in the browser', () => {
  // Fake timers hold the text back, so the emptied region can be seen before the 100 ms pass.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('go into one polite live region; the same text again is said again; the last one wins', () => {
    // Queried anew at each call, since the region may be missing or replaced.
    const region = () => document.querySelectorAll('[role="status"]');
    announce('Travel: moved to place 2 of 3');
    expect(region()).toHaveLength(1);
    expect(region()[0].getAttribute('aria-live')).toBe('polite');
    expect(region()[0].textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region()[0].textContent).toBe('Travel: moved to place 2 of 3');

    announce('Travel: moved to place 2 of 3');
    expect(region()[0].textContent).toBe('');
    // Comes before the previous text's delay is over, so it cancels that timer and only this text
    // is ever written.
    announce('Travel: moved to place 1 of 3');
    jest.advanceTimersByTime(100);
    expect(region()).toHaveLength(1);
    expect(region()[0].textContent).toBe('Travel: moved to place 1 of 3');

    // A page that dropped the region gets a new one.
    document.body.innerHTML = '';
    // The remembered region is no longer connected to the page, so a new one is made.
    announce('again');
    jest.advanceTimersByTime(100);
    expect(region()).toHaveLength(1);
    expect(region()[0].textContent).toBe('again');
  });
});
