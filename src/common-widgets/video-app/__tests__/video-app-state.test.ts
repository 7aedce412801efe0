/*
 * Drives `VideoAppState` without rendering anything, against fake players and an in-memory volume.
 * `setUp` wires these into a state that has already taken its player, and the tests then act on
 * the state or on the player and compare the player's recorded calls. The order of those calls
 * matters: looping and initialising come before the volume, and a pause comes before a release.
 * The table at the end checks the text of the remaining time separately.
 */
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { postVideoOptions } from '@/platform/video-player';

import { remainingTimeText } from '../remaining-time';
import { VideoAppState, videoVisibilityKey } from '../video-app-state';

function sharedVolume(start = 0) {
  return {
    volume: start,
    setSoundMuted(muted: boolean) {
      this.volume = muted ? 0 : 1;
    },
  };
}

/**
 * Returns a state whose `setUp()` has already run, so the first calls are on the player before a
 * test begins. With `given`, the player is made here under another address and passed in as the
 * controller; otherwise the state makes its own for "a.mp4". `stored` collects each mute setting
 * sent to storage.
 */
function setUp({ autoplay = false, given = false, volume = sharedVolume() } = {}) {
  const players = new FakeVideoPlayers();
  const stored: boolean[] = [];
  const controller = given ? players.network('owner.mp4', postVideoOptions) : null;
  const state = new VideoAppState(
    { url: 'a.mp4', autoplay, controller },
    {
      players: () => players,
      volume: () => volume,
      storeSoundMuted: async (muted) => void stored.push(muted),
    },
  );
  state.setUp();
  const player = controller ?? players.only('a.mp4');
  return { players, state, player, stored, volume };
}

describe('the player in use', () => {
  test('without a given player: the view makes one, loops it, initialises it, and releases it (after a pause)', () => {
    const { players, state, player } = setUp();
    expect(player.options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: false });
    // `_ownPlayer` loops and initialises the player before `_use` applies the shared volume, here
    // 0.
    expect(player.calls).toEqual(['loop:true', 'initialize', 'volume:0']);
    player.finishInitialization();
    // Full visibility starts the player; `dispose` pauses only a playing one, so without this
    // there would be no "pause" to find.
    state.onVisibilityChanged(1);
    state.dispose();
    expect(player.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(players.liveCount).toBe(0);
    expect(state.player).toBeNull();
  });

  test('a given player is used as it is: not initialised, not looped, paused at the release but not released', () => {
    const { state, player } = setUp({ given: true });
    // Only the volume is applied, because looping and initialising belong to `_ownPlayer`, which
    // is skipped for a given player.
    expect(player.calls).toEqual(['volume:0']);
    state.onVisibilityChanged(0.9);
    state.dispose();
    expect(player.calls).toEqual(['volume:0', 'play', 'pause']);
    expect(player.released).toBe(false);
  });

  test.each([false, true])('autoplay starts the player at once (given player: %s)', (given) => {
    const { player } = setUp({ autoplay: true, given });
    expect(player.calls).toContain('play');
  });

  test('a given player that is still initialising keeps the view busy until its owner finishes', () => {
    const { state, player } = setUp({ given: true });
    // The owner starts the initialisation here, not the state, and it stays pending until
    // `finishInitialization`.
    void player.initialize();
    expect(state.initialized).toBe(false);
    let builds = 0;
    state.addListener(() => builds++);
    player.finishInitialization();
    expect(state.initialized).toBe(true);
    // Exactly one build, from the player's own notification: the state attaches its own callback
    // to `initialize()` only for a player it made.
    expect(builds).toBe(1);
  });

  test('a player of its own that cannot be opened is released; "Try again" makes a new one', async () => {
    const { state, player, players } = setUp({ autoplay: true });
    let builds = 0;
    state.addListener(() => builds++);
    player.failInitialization();
    // The release happens in the rejection handler of `initialize()`, which needs a microtask to
    // run.
    await Promise.resolve();
    expect([state.failed, state.initialized, state.player, player.released]).toEqual([
      true,
      false,
      null,
      true,
    ]);
    expect(players.liveCount).toBe(0);
    expect(builds).toBeGreaterThan(0);

    state.retry();
    expect(state.failed).toBe(false);
    expect(players.created).toHaveLength(2);
    const again = players.created[1]!;
    // The new player goes through the whole sequence again, and autoplay still applies to it.
    expect(again.calls).toEqual(['loop:true', 'initialize', 'volume:0', 'play']);
    again.finishInitialization();
    await Promise.resolve();
    expect([state.initialized, state.player]).toEqual([true, again]);
    // Without a failure `retry` returns at once, so the working player stays and no third one is
    // made.
    state.retry();
    expect(players.created).toHaveLength(2);
  });
});

describe('visibility', () => {
  // Both limits are exclusive: exactly 0.65 does not start a paused video, and exactly 0.4 does
  // not pause a playing one. Between them the player keeps its state, which stops it from
  // flickering when the fraction hovers near one limit.
  test.each([
    [false, 0.66, true],
    [false, 0.65, false],
    [false, 0.4, false],
    [true, 0.4, true],
    [true, 0.65, true],
    [true, 0.39, false],
    [true, 0, false],
    [false, 1, true],
  ])('playing %s, a fraction of %s: playing %s', (playing, fraction, after) => {
    const { state, player } = setUp();
    player.finishInitialization();
    if (playing) player.play();
    state.onVisibilityChanged(fraction);
    expect(player.value.playing).toBe(after);
  });

  test('reports after the release are ignored', () => {
    const { state, player } = setUp({ given: true });
    state.dispose();
    // Counted after the release, so that only calls caused by the two late reports could change
    // the number. `dispose` has cleared the player, and `onVisibilityChanged` returns without one.
    const calls = player.calls.length;
    state.onVisibilityChanged(1);
    state.onVisibilityChanged(0);
    expect(player.calls).toHaveLength(calls);
  });

  test('the detector key names the address', () => {
    expect(videoVisibilityKey('http://h/m/clip.mp4')).toBe('my-video-widget-http://h/m/clip.mp4');
  });
});

describe('sound', () => {
  test('the first video plays muted; the mute button of a silent video unmutes every video at its next build', () => {
    const volume = sharedVolume(0);
    const one = setUp({ volume });
    // Both states share one volume object but have separate players, like two videos on one
    // screen.
    const other = setUp({ volume });
    expect(one.state.muted).toBe(true);
    one.state.toggleMute();
    expect(one.stored).toEqual([false]);
    expect(volume.volume).toBe(1);
    expect(one.player.value.volume).toBe(1);
    // `toggleMute` sets the shared volume and its own player only; another player keeps its old
    // volume until its state's `build()` reads the shared one.
    expect(other.player.value.volume).toBe(0);
    other.state.build();
    expect(other.player.value.volume).toBe(1);

    // This player became audible at the build above, so the same button now mutes.
    other.state.toggleMute();
    expect(other.stored).toEqual([true]);
    expect(volume.volume).toBe(0);
    one.state.build();
    expect(one.player.value.volume).toBe(0);
  });

  test('a failed store of the setting changes nothing of the sound', async () => {
    const players = new FakeVideoPlayers();
    const volume = sharedVolume(0);
    const state = new VideoAppState(
      { url: 'a.mp4', autoplay: false },
      {
        players: () => players,
        volume: () => volume,
        // The state swallows this rejection and does not wait for the store, so the shared volume
        // has already gone from 0 to 1 when the store fails.
        storeSoundMuted: () => Promise.reject(new Error('disk full')),
      },
    );
    state.setUp();
    state.toggleMute();
    await Promise.resolve();
    expect(volume.volume).toBe(1);
  });
});

describe('play and pause', () => {
  test('a tap pauses a playing video and plays a paused one, and builds the view', () => {
    const { state, player } = setUp();
    player.finishInitialization();
    let builds = 0;
    state.addListener(() => builds++);
    state.togglePlay();
    expect(player.value.playing).toBe(true);
    state.togglePlay();
    expect(player.value.playing).toBe(false);
    // A lower bound, since `togglePlay` notifies by itself and the player's own change can notify
    // once more.
    expect(builds).toBeGreaterThanOrEqual(2);
  });
});

// Seconds are cut off, not rounded: at 9,001 of 10,000 ms the 999 ms left show "0:00". A position
// past the end, such as 10,250 of 10,000, is held at zero instead of going negative.
test.each([
  [75_400, 0, '1:15'],
  [10_000, 1_000, '0:09'],
  [605_000, 0, '10:05'],
  [60_000, 0, '1:00'],
  [10_000, 10_000, '0:00'],
  [10_000, 10_250, '0:00'],
  [10_000, 9_001, '0:00'],
])('%s ms long at %s ms: %s left', (duration, position, text) => {
  expect(remainingTimeText(duration, position)).toBe(text);
});
