/*
 * Drives `StoryVideoState` with a fake playback and fake players, through waiting for the
 * preloaded player, failure, release, playback events and disposal. `preloaded` puts an
 * initialising player into the playback and returns the switches that finish or fail it; `started`
 * creates and starts the state. The cases watch two separate records: `playback.calls` for the
 * story being held or released, and `player.calls` for the video itself.
 */
import { FakeVideoPlayers, type FakeVideoPlayer } from '@/platform/video-player/fake';
import { postVideoOptions } from '@/platform/video-player';
import { MediaItemReleased } from '@/services/media-preloader/media-preload-notifier';
import { PlaybackState } from '@/stories-editor/domain/services/story-controller';
import { deferred, settle } from '@test/kit/async';

import { StoryVideoState } from '../story-video-state';
import { FakePlayback } from './fake-playback';

const url = 'http://media/clip.mp4';
let players: FakeVideoPlayers;
let playback: FakePlayback;
const states: StoryVideoState[] = [];

beforeEach(() => {
  players = new FakeVideoPlayers();
  // The content is page 2, story 1: `emit` without a page means page 2, and page 3 below is a
  // neighbour.
  playback = new FakePlayback(2, 1);
});

afterEach(() => states.splice(0).forEach((s) => s.dispose()));

/** The preloader's player, initialising; `ready` completes when the test says so. */
function preloaded(): { player: FakeVideoPlayer; finish: () => void; fail: (e: Error) => void } {
  const player = players.network(url, postVideoOptions) as FakeVideoPlayer;
  void player.initialize();
  const wait = deferred();
  playback.player = player;
  playback.ready = () => wait.promise;
  return {
    player,
    // The player gets its size before the wait resolves, so that whoever waited for `mediaReady`
    // finds it initialised.
    finish: () => {
      player.finishInitialization({ aspectRatio: 0.5625 });
      wait.resolve();
    },
    // This rejects the wait alone; the player itself just stays uninitialised.
    fail: (error) => wait.reject(error),
  };
}

function started() {
  const state = new StoryVideoState(url, playback);
  states.push(state);
  state.start();
  return state;
}

test("the story waits for the preloader's player of its story, which it then shows", async () => {
  const { player, finish } = preloaded();
  const state = started();
  await settle();
  expect(playback.calls).toEqual(['pause']);
  expect(state.ready).toBe(false);
  finish();
  await settle();
  expect(state.player).toBe(player);
  expect(state.ready).toBe(true);
  // The pause comes at the start and the play once the player is ready, so the story's progress
  // does not run ahead of the video.
  expect(playback.calls).toEqual(['pause', 'play']);
  // It makes no player of its own.
  expect(players.of(url)).toHaveLength(1);
});

test('a player that cannot be initialised shows the error; the story stays paused', async () => {
  const { fail } = preloaded();
  const state = started();
  fail(new Error('The video cannot be opened'));
  await settle();
  expect(state.failed).toBe(true);
  expect(playback.calls).toEqual(['pause']);
});

test('a player released with the window is no failure: its page coming back finds the new one', async () => {
  const first = preloaded();
  const state = started();
  // The kind of error decides the outcome: `MediaItemReleased` leaves the state waiting, where the
  // plain `Error` of the case above sets `failed`.
  first.fail(new MediaItemReleased());
  await settle();
  expect([state.failed, state.ready]).toEqual([false, false]);
  // Replaces both the playback's player and its `ready` promise, so the `next` event finds a new
  // wait. That event also holds the story again, hence the second pause below.
  const second = preloaded();
  playback.emit(PlaybackState.next);
  await settle();
  second.finish();
  await settle();
  expect(state.player).toBe(second.player);
  expect(playback.calls).toEqual(['pause', 'pause', 'play']);
});

test("its own page's events pause and play the shown player; other pages' events leave it", async () => {
  const { player, finish } = preloaded();
  started();
  finish();
  await settle();
  // Drops the calls made during the start, so that the list below holds just the answers to the
  // events.
  player.calls.length = 0;
  playback.emit(PlaybackState.pause);
  await settle();
  playback.emit(PlaybackState.play);
  await settle();
  playback.emit(PlaybackState.play, 3);
  playback.emit(PlaybackState.pause, 3);
  await settle();
  // The last pause in the list is the answer to `complete`; the two events of page 3 add nothing.
  playback.emit(PlaybackState.complete);
  await settle();
  expect(player.calls).toEqual(['pause', 'play', 'pause']);
});

test("a neighbour's video neither pauses nor plays the story, nor plays its player", async () => {
  // Set before the start, because the fake playback records a pause or play only while it is
  // current.
  playback.isCurrent = false;
  const { player, finish } = preloaded();
  const state = started();
  finish();
  await settle();
  player.calls.length = 0;
  // This is an event of the content's own page, yet the player stays untouched because the
  // playback is not current.
  playback.emit(PlaybackState.play);
  await settle();
  expect(state.ready).toBe(true);
  expect(playback.calls).toEqual([]);
  expect(player.calls).toEqual([]);
});

test('disposed, it stops listening to the player and to the events', async () => {
  const { player, finish } = preloaded();
  const state = started();
  finish();
  await settle();
  state.dispose();
  expect(player.hasListeners).toBe(false);
  player.calls.length = 0;
  // The same event paused the player in the case above; here the empty list shows that the
  // subscription is gone.
  playback.emit(PlaybackState.pause);
  await settle();
  expect(player.calls).toEqual([]);
});
