/** The editor video view's player, volume, visibility, buttons and disposal. */
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { postVideoOptions } from '@/platform/video-player';
import { seekByKey } from '../EditorVideoProgressBar';
import { EditorVideoState } from '../video-app-state';

/**
 * Builds a state over fake players without calling `setUp`, so each test decides when the player
 * is made. `params` override the default silent local clip, and the `blob:` prefix shows whether a
 * path went through `fileUri`.
 */
function made(params: Partial<ConstructorParameters<typeof EditorVideoState>[0]> = {}) {
  const players = new FakeVideoPlayers();
  const state = new EditorVideoState(
    { mediaPath: '/tmp/clip.mp4', autoPlay: false, ...params },
    { players: () => players, fileUri: (path) => `blob:${path}` },
  );
  return { players, state };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers that `setUp`
 * hangs on `initialize()` have run when this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('EditorVideoState', () => {
  test.each([
    ['a local file opens on its display address', '/tmp/clip.mp4', 'blob:/tmp/clip.mp4'],
    ['an address opens on the network', 'https://cdn/v.mp4', 'https://cdn/v.mp4'],
  ])('%s, looping, initialised, at volume 1', (_name, mediaPath, url) => {
    const { players, state } = made({ mediaPath });
    state.setUp();
    const player = players.only(url);
    expect(player.options).toEqual(postVideoOptions);
    // Looping and initialising belong to the branch that makes its own player; the volume is set
    // afterwards for either kind. No `play` follows because `autoPlay` is false here.
    expect(player.calls).toEqual(['loop:true', 'initialize', 'volume:1']);
    expect(state.ownsPlayer).toBe(true);
  });

  test('its own player tells the story controller to play once initialised; a failure tells nothing', async () => {
    const story = { play: jest.fn() };
    const { players, state } = made({ storyController: story, autoPlay: true });
    state.setUp();
    const player = players.created[0];
    // `autoPlay` starts the player within `setUp`, without waiting for initialisation, whereas the
    // story controller is told only in the promise's success handler.
    expect(player.calls).toContain('play');
    expect(story.play).not.toHaveBeenCalled();
    player.finishInitialization();
    await flush();
    expect(story.play).toHaveBeenCalledTimes(1);

    // The same `story` mock is passed again, so a count still at 1 below means the failure added
    // no call.
    const failing = made({ storyController: story });
    failing.state.setUp();
    failing.players.created[0].failInitialization();
    await flush();
    expect(story.play).toHaveBeenCalledTimes(1);
    expect(failing.state.initialized).toBe(false);
  });

  test('a given player is used as it is: no loop, no initialisation, only the volume; disposal pauses it and keeps it', () => {
    const players = new FakeVideoPlayers();
    const given = players.network('https://cdn/s.mp4', postVideoOptions);
    given.initialize();
    given.finishInitialization();
    given.play();
    // Drops the calls made while preparing the player, so that the list holds only what the state
    // itself does to it.
    given.calls.length = 0;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = made({ controller: given, mediaPath: 'https://cdn/s.mp4' });
    state.setUp();
    expect(given.calls).toEqual(['volume:1']);
    expect(state.ownsPlayer).toBe(false);
    state.dispose();
    // The pause is there because the given player was already playing; one that stands still would
    // get no call on disposal.
    expect(given.calls).toEqual(['volume:1', 'pause']);
    expect(given.released).toBe(false);
    expect(log.mock.calls.flat().join('\n')).toContain('STOP VIDEO: VIDEO DISPOSE');
    log.mockRestore();
  });

  test('its own player is released on disposal; a paused one logs nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { players, state } = made();
    state.setUp();
    state.dispose();
    expect(players.created[0].released).toBe(true);
    expect(players.liveCount).toBe(0);
    expect(log.mock.calls.flat().join('\n')).not.toContain('STOP VIDEO');
    log.mockRestore();
  });

  // The comparison is strict: 0.0099 is below 0.01 and pauses, while exactly 0.01 keeps playing.
  test.each([
    [0.0099, 'paused'],
    [0.01, 'playing'],
    [0.5, 'playing'],
  ])('visible %p: a playing video is %s', (fraction, after) => {
    const { players, state } = made({ autoPlay: true });
    state.setUp();
    state.onVisibilityChanged(fraction);
    expect(players.created[0].value.playing ? 'playing' : 'paused').toBe(after);
  });

  test('the play area toggles; the mute button goes to 0 and back to 1; seeking moves the player', () => {
    const { players, state } = made();
    state.setUp();
    const player = players.created[0];
    state.togglePlay();
    expect(state.playing).toBe(true);
    state.togglePlay();
    expect(state.playing).toBe(false);
    // `setUp` left the volume at 1, so the first toggle gives 0 and the second, finding 0, gives
    // 1.
    state.toggleMute();
    expect(state.muted).toBe(true);
    state.toggleMute();
    expect(player.value.volume).toBe(1);
    state.seekTo(1500);
    expect(player.calls).toContain('seek:1500');
  });
});

describe('seekByKey', () => {
  // Steps are 5000 ms, clamped to the video: 1000 + 5000 = 6000 is cut to the duration 4000, and
  // 3000 - 5000 = -2000 is raised to 0. A key that gives null keeps its default action in the bar.
  test.each([
    ['ArrowRight', 1000, 4000, 4000],
    ['ArrowLeft', 3000, 10000, 0],
    ['ArrowUp', 1000, 10000, 6000],
    ['Home', 5000, 10000, 0],
    ['End', 5000, 10000, 10000],
    ['a', 5000, 10000, null],
  ])('%s at %p of %p: %p', (key, at, duration, to) => {
    expect(seekByKey(key, at, duration)).toBe(to);
  });
});
