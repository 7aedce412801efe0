/**
 * The player in its bubble: the spinner until the length is known, the bars of the box
 * NumberParsing.w(50) × w(6.5), the play arrow and pause sign, the player released with the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setAudioPlayersForTesting } from '@/platform/audio-player';
import { FakeAudioPlayers } from '@/platform/audio-player/fake';
import { settle } from '@test/kit/async';
import { NumberParsing, resetScreenWidthForTesting } from '../number-parsing';
import { VoiceMessage } from '../VoiceMessage';

let players: FakeAudioPlayers;
/**
 * The bars and icons are aria-hidden, as the button's label and the time speak for them, so the
 * queries must ask for hidden elements.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  // The width is read once and then kept in the module; without the reset a test would get the
  // width of the one before.
  resetScreenWidthForTesting();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
  players = new FakeAudioPlayers();
  players.durations.set('/v5', 5_000);
  setAudioPlayersForTesting(players);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAudioPlayersForTesting(undefined);
  resetScreenWidthForTesting();
});

// 50 % of 400 is 200. The screen then reports 1000, yet 6.5 % gives 26 and not 65, because the
// first width is kept.
test('NumberParsing.w is percent of the width read once', () => {
  expect(NumberParsing.w(50)).toBe(200);
  (Dimensions.get as jest.Mock).mockReturnValue({ width: 1000, height: 1, scale: 1, fontScale: 1 });
  expect(NumberParsing.w(6.5)).toBe(26);
});

test('loading, then the length; play fills the bars and counts; the end shows the arrow', async () => {
  render(<VoiceMessage url="/v5" />);
  // Checked before settle, while the length has not been answered and the button must not take a
  // press.
  expect(screen.getByTestId('voice-play')).toBeDisabled();
  await act(settle);
  expect(screen.getByTestId('voice-time')).toHaveTextContent('00:05');
  expect(screen.getByTestId('voice-bars', hidden)).toHaveStyle({ width: 200, height: 26 });
  expect(screen.getAllByTestId('voice-bar', hidden)).toHaveLength(40);
  fireEvent.press(screen.getByTestId('voice-play'));
  expect(screen.getByTestId('voice-pause-icon', hidden)).toBeTruthy();
  expect(screen.getByLabelText('Pause voice message')).toBeTruthy();
  // Half of the 5 s fills half of the 40 bars; the time drops the fraction, so 2.5 s reads 00:02.
  act(() => jest.advanceTimersByTime(2_500));
  expect(screen.getByTestId('voice-time')).toHaveTextContent('00:02');
  expect(screen.getAllByTestId('voice-bar-played', hidden)).toHaveLength(20);
  act(() => jest.advanceTimersByTime(2_500));
  expect(screen.getByTestId('voice-play-icon', hidden)).toBeTruthy();
});

test('the view going releases its player', async () => {
  const view = render(<VoiceMessage url="/v5" />);
  await act(settle);
  // One player is left at this point, the one that plays; the count must reach 0 as soon as the
  // view unmounts.
  expect(players.liveCount).toBe(1);
  view.unmount();
  expect(players.liveCount).toBe(0);
});
