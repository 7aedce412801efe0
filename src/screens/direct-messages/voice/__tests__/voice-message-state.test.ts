/**
 * The player's state: the length first, then the time played and the filled bars; play, pause,
 * the end; the loading state (no address, a late answer); the duration player's release.
 */
import { FakeAudioPlayers } from '@/platform/audio-player/fake';
import { deferred, settle } from '@test/kit/async';
import { formatDuration, VoiceMessageState } from '../voice-message-state';

let players: FakeAudioPlayers;

beforeEach(() => {
  jest.useFakeTimers();
  players = new FakeAudioPlayers();
  players.durations.set('/v65', 65_000);
  players.durations.set('/v5', 5_000);
});

afterEach(() => jest.useRealTimers());

/**
 * Settling gives the length time to arrive. For an address without an answer the state comes back
 * still loading, which the tests below rely on.
 */
async function readyState(url: string | null): Promise<VoiceMessageState> {
  const state = new VoiceMessageState(url, players);
  await settle();
  return state;
}

// Fractions of a second are cut: 65,900 ms read 01:05. Hours are dropped, so 3,725 s, which is 1 h
// 2 min 5 s, read 02:05, unlike the recording time, whose minutes count on past 60.
test.each([
  [65_900, '01:05'],
  [3_725_000, '02:05'],
  [5_000, '00:05'],
  [0, '00:00'],
  [59_999, '00:59'],
])('formatDuration(%d) is %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

// The third argument replaces the random source. The first state cycles through 0 to 0.9 and the
// second gets 0.5 throughout, so their heights must differ.
test('40 bars of heights in [0, 24) drawn anew for each state', () => {
  let n = 0;
  const a = new VoiceMessageState(null, players, () => (n++ % 10) / 10);
  expect(a.barHeights).toHaveLength(40);
  expect(Math.max(...a.barHeights)).toBeLessThan(24);
  const b = new VoiceMessageState(null, players, () => 0.5);
  expect(b.barHeights).not.toEqual(a.barHeights);
});

test('the length shows first; 30 s into 65 s shows 00:30 with bars 0 to 18 solid', async () => {
  const state = await readyState('/v65');
  expect(state.ready).toBe(true);
  expect(state.timeText).toBe('01:05');
  // The duration player answered and was let go.
  expect(players.liveCount).toBe(1);
  state.changePlayingStatus();
  expect(state.playing).toBe(true);
  jest.advanceTimersByTime(30_000);
  expect(state.timeText).toBe('00:30');
  // 30 / 65 × 40 is about 18.46. Bars are counted from 0 and the one just being played counts as
  // filled, so 18 is solid and 19 is not.
  expect(state.playedBars).toBeCloseTo(18.46, 1);
  expect(state.isPlayed(18)).toBe(true);
  expect(state.isPlayed(19)).toBe(false);
});

test('pause resumes; the end brings back the play arrow and the next play starts over', async () => {
  const state = await readyState('/v5');
  // The first player made is the one that plays; the one that just finds the length comes after
  // it.
  const player = players.made[0]!;
  state.changePlayingStatus();
  jest.advanceTimersByTime(2_000);
  state.changePlayingStatus();
  await settle();
  expect(state.playing).toBe(false);
  expect(player.positionMs).toBe(2_000);
  state.changePlayingStatus();
  // Playing goes on from 2 s, so 3 s more reach the end of the 5 s; starting over would still be
  // playing here.
  jest.advanceTimersByTime(3_000);
  expect(state.playing).toBe(false);
  expect(state.timeText).toBe('00:05');
  state.changePlayingStatus();
  // After the end the time stays at the full length until the next play, which begins at 0 and so
  // reads 00:01 here.
  jest.advanceTimersByTime(1_000);
  expect(state.timeText).toBe('00:01');
});

test.each([
  ['no address', null],
  ['an unreachable address', '/gone'],
])('with %s the state stays loading and a tap does nothing', async (_name, url) => {
  const state = await readyState(url);
  state.changePlayingStatus();
  expect(state).toMatchObject({ ready: false, playing: false, timeText: '' });
  // A tap while loading must not reach the player at all: no call is logged, not even a failed
  // play.
  expect(players.made[0]!.calls).toEqual([]);
});

// A length of 0 or null is still an answer, so the state gets ready. The filled part cannot be a
// quotient here, since dividing by 0 gives NaN or Infinity; it stays 0 even while playing.
test.each([0, null])('a length of %p leaves the bars empty and shows 00:00', async (length) => {
  players.durations.set('/odd', length);
  const state = await readyState('/odd');
  expect(state).toMatchObject({ ready: true, timeText: '00:00', playedBars: 0 });
  state.changePlayingStatus();
  jest.advanceTimersByTime(1_000);
  expect(state.playedBars).toBe(0);
});

test('a length answered after disposal only releases the duration player', async () => {
  const gate = deferred();
  // Holds back the answer about the length, so that the state is disposed while the question is
  // open.
  players.loadGate = gate.promise;
  const state = new VoiceMessageState('/v5', players);
  state.dispose();
  // The player still alive is the one waiting for the length. It is released when the answer
  // comes, and that late answer must not make the disposed state ready.
  expect(players.liveCount).toBe(1);
  gate.resolve();
  await settle();
  expect(players.liveCount).toBe(0);
  expect(state.ready).toBe(false);
});
