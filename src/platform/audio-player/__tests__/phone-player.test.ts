/**
 * The phone's audio player over expo-audio's player (replaced at the edge): the length from the
 * first loaded status, the three streams made of the statuses, the address handed over only when
 * it changes, a start from the beginning after the end (a resume after a pause), and the release.
 */
import { PhoneAudioPlayers, statusIntervalMs, type PlayerStatus } from '../index.native';

interface MockPlayer {
  calls: string[];
  isLoaded: boolean;
  currentStatus: PlayerStatus;
  emit(status: Partial<PlayerStatus>): void;
}

/**
 * Jest hoists `jest.mock` above this line and lets its factory refer to outer variables only when
 * their names start with `mock`. The array is touched only once a player is created, by which time
 * it is initialised.
 */
const mockPlayers: MockPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (mockSource: unknown, mockOptions: object) => {
    const listeners: ((status: unknown) => void)[] = [];
    const player = {
      calls: [`create ${JSON.stringify(mockSource)} ${JSON.stringify(mockOptions)}`],
      isLoaded: false,
      currentStatus: {},
      // Fields left out get defaults, and `isLoaded` defaults to true, so a test of the unloaded
      // state must say so. The player's own `isLoaded` and `currentStatus` are not updated by
      // this.
      emit(status: object) {
        const full = {
          currentTime: 0,
          duration: 0,
          playing: false,
          didJustFinish: false,
          isLoaded: true,
          isLive: false,
          error: null,
          ...status,
        };
        for (const listener of [...listeners]) listener(full);
      },
      addListener(event: string, listener: (status: unknown) => void) {
        player.calls.push(`listen ${event}`);
        listeners.push(listener);
        // Removal is only recorded and the listener stays in the list, so a status emitted after a
        // release still reaches `onStatus` and exercises its released check.
        return { remove: () => player.calls.push('unlisten') };
      },
      replace: (source: { uri: string }) => player.calls.push(`replace ${source.uri}`),
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      seekTo: async (seconds: number) => player.calls.push(`seek ${seconds}`),
      remove: () => player.calls.push('remove'),
      release: () => player.calls.push('release'),
    };
    mockPlayers.push(player as unknown as MockPlayer);
    return player;
  },
}));

const url = 'https://example.test/media/files/voice.m4a';

// Emptied in place because the mock pushes into this same array; index 0 is then the first native
// player of the running test.
beforeEach(() => {
  mockPlayers.length = 0;
});

function record(players = new PhoneAudioPlayers()) {
  const player = players.create();
  const events: string[] = [];
  player.onStateChanged((state) => events.push(state));
  player.onComplete(() => events.push('end'));
  player.onPosition((ms) => events.push(`at ${ms}`));
  return { player, events, players };
}

test('the native player is made on first use, reporting four times a second', async () => {
  const { player } = record();
  expect(mockPlayers).toHaveLength(0);
  // Not awaited, as no status is emitted and the promise would stay pending. The native player is
  // made synchronously inside `load`, so its calls can be checked straight away.
  void player.load(url);
  expect(mockPlayers[0]!.calls).toEqual([
    `create null {"updateInterval":${statusIntervalMs}}`,
    'listen playbackStatusUpdate',
    `replace ${url}`,
  ]);
  expect(statusIntervalMs).toBe(250);
});

test.each([
  ['a file', { duration: 65.9 }, 65_900],
  ['a live stream', { duration: 0, isLive: true }, null],
  ['no length', { duration: Number.NaN }, null],
])('load answers the length of %s from the first loaded status', async (_, status, length) => {
  const { player } = record();
  const loading = player.load(url);
  // An unloaded status must leave the load waiting. Were it taken as the answer, its default
  // duration of 0 would give 0 instead of 65.9 s × 1000 = 65900.
  mockPlayers[0]!.emit({ isLoaded: false });
  mockPlayers[0]!.emit(status);
  await expect(loading).resolves.toBe(length);
});

test('a player already loaded answers at once; one that fails to load rejects', async () => {
  const { player } = record();
  void player.load(url).catch(() => undefined);
  const native = mockPlayers[0]!;
  native.isLoaded = true;
  native.currentStatus = {
    currentTime: 0,
    duration: 5,
    playing: false,
    didJustFinish: false,
    isLoaded: true,
    isLive: false,
    error: null,
  };
  // The first load is still waiting here. The second finds `isLoaded` true and feeds
  // `currentStatus` to `onStatus`, which settles both with 5 × 1000 = 5000.
  await expect(player.load(url)).resolves.toBe(5000);
  const other = record().player;
  const failing = other.load('https://example.test/gone');
  mockPlayers[1]!.emit({ isLoaded: false, error: 'Playback error (code 4)' });
  await expect(failing).rejects.toThrow('Playback error (code 4)');
});

test('statuses become states, positions while playing and one end', async () => {
  const { player, events } = record();
  await player.play(url);
  const native = mockPlayers[0]!;
  // Gives no event: the player was not playing before either, and positions are reported only
  // while playing or at the end.
  native.emit({ playing: false, currentTime: 0 });
  // The position is emitted before the state change, hence 'at 250' ahead of 'playing'. The
  // repeated 0.5 below adds nothing, and the stop at 0.6 gives 'paused' without a position.
  native.emit({ playing: true, currentTime: 0.25 });
  native.emit({ playing: true, currentTime: 0.5 });
  native.emit({ playing: true, currentTime: 0.5 });
  native.emit({ playing: false, currentTime: 0.6 });
  native.emit({ playing: true, currentTime: 0.75 });
  native.emit({ playing: false, currentTime: 5, didJustFinish: true });
  // The end is already noted and 5000 was the last position told, so neither this status nor the
  // next one adds an event.
  native.emit({ playing: false, currentTime: 5, didJustFinish: true });
  native.emit({ playing: false, currentTime: 5 });
  expect(events).toEqual([
    'at 250',
    'playing',
    'at 500',
    'paused',
    'at 750',
    'playing',
    'at 5000',
    'completed',
    'end',
  ]);
});

test('the address is handed over only when it changes; after the end play starts from the beginning', async () => {
  const { player } = record();
  await player.play(url);
  const native = mockPlayers[0]!;
  await player.pause();
  await player.play(url);
  // Marks the player as ended, so the next play of the same address seeks to 0 first; the earlier
  // play after a pause went on without a seek.
  native.emit({ playing: false, currentTime: 5, didJustFinish: true });
  await player.play(url);
  await player.play('https://example.test/other.m4a');
  // The first two calls, creating the player and listening to it, are skipped.
  expect(native.calls.slice(2)).toEqual([
    `replace ${url}`,
    'play',
    'pause',
    'play',
    'seek 0',
    'play',
    'replace https://example.test/other.m4a',
    'play',
  ]);
});

test('a release lets the native player go once, fails a waiting load, and silences the streams', async () => {
  const { player, events, players } = record();
  const loading = player.load(url);
  expect(players.liveCount).toBe(1);
  player.release();
  player.release();
  await expect(loading).rejects.toThrow('released');
  const native = mockPlayers[0]!;
  // After create, listen and replace, each step of letting go appears once despite two `release`
  // calls. Unsubscribing comes first, and the pause precedes the removal.
  expect(native.calls.slice(3)).toEqual(['unlisten', 'pause', 'remove', 'release']);
  native.emit({ playing: true, currentTime: 1 });
  // After a release `play` resolves without doing anything, whereas `load` rejects, since it has
  // no length to answer with.
  await player.play(url);
  expect(events).toEqual([]);
  expect(players.liveCount).toBe(0);
  await expect(player.load(url)).rejects.toThrow('released');
});
