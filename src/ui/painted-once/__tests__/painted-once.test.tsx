/** A part left out of a view's first build in the browser comes once that frame is drawn. */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePaintedOnce as inBrowser } from '../index.web';

/**
 * Calls the hook it is given while rendering, so the text shows what the hook returned in that
 * very build.
 */
function Probe({ painted }: { painted: () => boolean }) {
  return <Text testID="probe">{painted() ? 'late part' : 'first build'}</Text>;
}

// The clock stands still until a test advances it, so the first build can be read before the later
// task runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('in the browser: left out of the first build, there from the task after its frame, for good', async () => {
  const view = render(<Probe painted={inBrowser} />);
  expect(screen.getByTestId('probe').props.children).toBe('first build');
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(screen.getByTestId('probe').props.children).toBe('late part');
  // The result is kept in state, so another build does not fall back to false.
  view.rerender(<Probe painted={inBrowser} />);
  expect(screen.getByTestId('probe').props.children).toBe('late part');
});

test('a view gone before its frame was drawn is not built again', async () => {
  const errors = jest.spyOn(console, 'error');
  const view = render(<Probe painted={inBrowser} />);
  // Unmounting runs the cleanup that the hook's effect got from `afterNextPaint`, before the clock
  // moves on.
  view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
