/** The tool button: a tap pulses once and runs its action; a long press without an action is inert. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeHaptics } from '@/platform/haptics/fake';
import { setHapticsForTesting } from '@/platform/haptics';
import { ToolButton } from '../ToolButton';

describe('ToolButton', () => {
  let pulses: FakeHaptics;
  beforeEach(() => {
    // Fake timers go in before each render, so a timer the button starts waits until the test runs
    // it.
    jest.useFakeTimers();
    pulses = new FakeHaptics();
    // A new fake for each test starts with an empty pulse list, so the exact comparison below
    // counts only that test's pulses.
    setHapticsForTesting(pulses);
  });
  afterEach(() => {
    setHapticsForTesting(undefined);
    jest.useRealTimers();
  });

  it('gives one light pulse and runs the action on a tap, and nothing on a bare long press', () => {
    const onTap = jest.fn();
    render(
      <ToolButton onTap={onTap} icon={<Text>x</Text>} accessibilityLabel="Close" testID="b" />,
    );
    const button = screen.getByTestId('b');
    // fireEvent.press calls the press handler alone, so the press-in and press-out of a real tap
    // are sent separately around it.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pulses.pulses).toEqual(['light']);
    fireEvent(button, 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    // Inside act, so that state changes made by pending timers are applied before the last query.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('runs the long-press action when one is given', () => {
    const onLongPress = jest.fn();
    const onTap = jest.fn();
    render(
      <ToolButton onTap={onTap} onLongPress={onLongPress} icon={null} accessibilityLabel="Text" />,
    );
    // No press is sent, so onTap staying uncalled shows that a long press does not also count as a
    // tap.
    fireEvent(screen.getByRole('button', { name: 'Text' }), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
