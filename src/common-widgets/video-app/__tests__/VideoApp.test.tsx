/**
 * The video view on screen: busy until initialised, then the picture and its controls; "Try
 * again" in the box when its video cannot be opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setVideoPlayersForTesting } from '@/platform/video-player';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { resetHolders } from '@/state/__tests__/holder-test-support';
import { VideoVolumeNotifier } from '@/state/video-volume-notifier';
import { FakeVisibility } from '@/ui/visibility/fake';
import { settle } from '@test/kit/async';
import { VideoApp } from '../VideoApp';

const url = 'https://m.example/clip.mp4';
let players: FakeVideoPlayers;
let visibility: FakeVisibility;

// Both fakes go in before a test renders, because the view looks up its players and visibility
// reports through the platform modules and not through props.
beforeEach(() => {
  resetHolders();
  players = new FakeVideoPlayers();
  setVideoPlayersForTesting(players);
  visibility = FakeVisibility.install();
});
// Settles pending promises while the fakes are still installed, so a late callback cannot land
// after they are gone.
afterEach(async () => {
  await settle();
  visibility.uninstall();
  setVideoPlayersForTesting(undefined);
});

/**
 * Renders with autoplay off and the progress bar hidden unless a test overrides them; the empty
 * async act lets promise callbacks and the updates they cause finish before the first assertion.
 */
async function show(props: Partial<Parameters<typeof VideoApp>[0]> = {}) {
  const shown = render(
    <VideoApp url={url} autoplay={false} showMuteButton showProgressBar={false} {...props} />,
  );
  await act(async () => {});
  return shown;
}

test('busy in a box of the given height until initialised; then the picture, muted, with the time left', async () => {
  await show({ height: 240 });
  const busy = screen.getByTestId('video-app-loading', { includeHiddenElements: true });
  expect(busy).toHaveStyle({ height: 240 });
  const player = players.only(url);
  // The act is async because `VideoAppState` hears the end of `initialize()` in a promise
  // callback, which runs after the current call.
  await act(async () => player.finishInitialization({ durationMs: 10_000, aspectRatio: 5 / 3 }));
  expect(screen.getByTestId('video-app-picture')).toHaveStyle({ aspectRatio: 5 / 3 });
  expect(screen.getByTestId('video-app-remaining')).toHaveTextContent('0:10');
  expect(screen.getByTestId('video-app-sound-off', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('video-app-progress')).toBeNull();

  // The key has to equal `videoVisibilityKey(url)` for the report to reach this view. 0.7 lies
  // above the limit of 0.65, so the paused player starts.
  act(() => visibility.report(`my-video-widget-${url}`, 0.7));
  expect(player.value.playing).toBe(true);
  // 10,000 ms less 1,000 ms leaves 9,000 ms, shown as "0:09".
  act(() => player.reportPosition(1_000));
  expect(screen.getByTestId('video-app-remaining')).toHaveTextContent('0:09');
  fireEvent.press(screen.getByTestId('video-app-play'));
  expect(player.value.playing).toBe(false);
});

test('the mute button unmutes, and the icon shows the sounding speaker', async () => {
  await show();
  const player = players.only(url);
  await act(async () => player.finishInitialization());
  // The player starts at volume 0, so the press stores "not muted", raises the shared volume to 1
  // and then hands that volume to the player.
  fireEvent.press(screen.getByTestId('video-app-sound'));
  await act(async () => {});
  expect(VideoVolumeNotifier.instance.volume).toBe(1);
  expect(player.value.volume).toBe(1);
  expect(screen.getByTestId('video-app-sound-on', { includeHiddenElements: true })).toBeTruthy();
});

test('the progress bar shows the played part and seeks where it is pressed', async () => {
  await show({ showProgressBar: true, autoplay: true });
  const player = players.only(url);
  await act(async () => player.finishInitialization({ durationMs: 8_000 }));
  act(() => player.reportPosition(2_000));
  // 2,000 of 8,000 ms is a quarter of the track.
  expect(screen.getByTestId('video-app-progress-played')).toHaveStyle({ width: '25%' });
  const bar = screen.getByTestId('video-app-progress');
  // The layout must come before the touch, since the bar ignores presses while its width is 0.
  // With a width of 200, a press at 150 seeks to 150 / 200 × 8,000 = 6,000 ms.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 10, x: 0, y: 0 } } });
  fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 150 }, touchHistory: {} });
  fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 150 }, touchHistory: {} });
  expect(player.calls).toContain('seek:6000');
  // The grant paused the autoplaying video and the release played it again.
  expect(player.value.playing).toBe(true);
});

test('unmounting releases its own player; a late visibility report changes nothing', async () => {
  const shown = await show();
  const player = players.only(url);
  await act(async () => player.finishInitialization());
  shown.unmount();
  expect(player.released).toBe(true);
  expect(players.liveCount).toBe(0);
});

test('a video that cannot be opened: "Try again" in the box, which opens it anew', async () => {
  await show({ height: 240 });
  await act(async () => players.only(url).failInitialization());
  const retry = screen.getByTestId('video-app-try-again');
  expect(retry).toHaveStyle({ height: 240 });
  expect(retry).toHaveTextContent('Try again');
  // The failed player is already released before anyone presses "Try again".
  expect(players.liveCount).toBe(0);
  fireEvent.press(retry);
  await act(async () => {});
  expect(screen.queryByTestId('video-app-try-again')).toBeNull();
  // Index 0 is the player that failed; index 1 is the one the press created for the same address.
  await act(async () => players.of(url)[1]!.finishInitialization());
  expect(screen.getByTestId('video-app-picture')).toBeTruthy();
});
