/*
 * Drives `StoryImageState` through loading, frame timing, pausing, failure and disposal, on fake
 * animated images, a fake playback and Jest's fake clock. `started` begins a load, `settle` lets
 * the pending promises finish, and `advance` moves the clock through the frame timers. The cases
 * then compare the frame on show, the pauses and plays the playback recorded, and the frames the
 * fake decoder gave out. Started states are collected in `states`, so that `afterEach` can dispose
 * them.
 */
import { FakeAnimatedImages } from '@/platform/animated-image/fake';
import { PlaybackState } from '@/stories-editor/domain/services/story-controller';
import { settle } from '@test/kit/async';

import { LoadState } from '../load-state';
import { StoryImageState } from '../story-image-state';
import { FakePlayback } from './fake-playback';

const gif = 'http://media/blink.gif';
const still = 'http://media/still.jpg';

let images: FakeAnimatedImages;
let playback: FakePlayback;
const states: StoryImageState[] = [];

beforeEach(() => {
  // The fake clock drives `Date.now` as well as `setTimeout`, and the state needs both to agree:
  // it works out a held frame's remaining time from the one and runs it with the other.
  // `queueMicrotask` stays real, so microtasks need no clock step.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  images = new FakeAnimatedImages();
  // The numbers are frame durations in milliseconds; the frames get the ids a, b and c. The still
  // picture has one frame of duration 0, for which `forward` sets no timer.
  images.script(gif, [200, 400, 600]);
  images.script(still, [0]);
  playback = new FakePlayback();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so the next test starts with none.
  // They are disposed before the real timers return, so that a timer is cleared on the clock that
  // set it.
  states.splice(0).forEach((s) => s.dispose());
  jest.useRealTimers();
});

function started(url: string) {
  const state = new StoryImageState(url, playback, { images: () => images });
  states.push(state);
  state.start();
  return state;
}

const frame = (state: StoryImageState) =>
  state.currentFrame?.kind === 'fake' ? state.currentFrame.id : null;

/**
 * A timer that fires only starts the decoding of the next frame; `settle` then lets it finish, so
 * the caller sees the new frame.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

test('the story waits for the picture, then plays and shows the first frame', async () => {
  images.holdFiles = true;
  const state = started(still);
  // The pause is made inside `start` itself, before any promise has run.
  expect(playback.calls).toEqual(['pause']);
  expect(state.loadState).toBe(LoadState.loading);
  await settle();
  images.finishFile(still);
  await settle();
  expect(playback.calls).toEqual(['pause', 'play']);
  expect(state.loadState).toBe(LoadState.success);
  expect(frame(state)).toBe('a');
  expect(images.fileReads).toEqual([still]);
});

test('the picture is decoded for the box it is shown in, or at its own size without one', async () => {
  const fitIn = { width: 1170, height: 2532 };
  states.push(new StoryImageState(still, playback, { images: () => images, fitIn }));
  states[0].start();
  started(gif);
  await settle();
  expect(images.decoded).toEqual([still, gif]);
  expect(images.decodeOptions).toEqual([{ fitIn }, { fitIn: undefined }]);
});

test('a still picture is shown once and gets no frame timer', async () => {
  const state = started(still);
  await settle();
  expect(frame(state)).toBe('a');
  expect(state.hasFrameTimer).toBe(false);
  await advance(10_000);
  playback.emit(PlaybackState.play);
  playback.emit(PlaybackState.next);
  await settle();
  // Both events do reach `forward`, but with one frame in the picture and that frame on show it
  // returns before asking the decoder again.
  expect(images.framesGiven).toEqual([`${still}#a`]);
});

test('a GIF advances by its own frame durations, one frame held at a time', async () => {
  const state = started(gif);
  await settle();
  expect(frame(state)).toBe('a');
  // Frame a lasts 200 ms, so it is still there at 199 and gone at 200. Frame b then lasts 400 ms
  // and c 600 ms, after which the picture starts over at a.
  await advance(199);
  expect(frame(state)).toBe('a');
  await advance(1);
  expect(frame(state)).toBe('b');
  await advance(400);
  expect(frame(state)).toBe('c');
  await advance(600);
  expect(frame(state)).toBe('a');
  expect(images.framesHeld).toBe(1);
});

test('the frame holds while the latest event is a pause; then it runs out the time it had left', async () => {
  const state = started(gif);
  await settle();
  // 150 of the frame's 200 ms are used up, so the pause stores 50. The 5000 ms spent paused do not
  // count, and b comes 49 + 1 ms after the play.
  await advance(150);
  playback.emit(PlaybackState.pause);
  await settle();
  expect(state.hasFrameTimer).toBe(false);
  expect(state.animating).toBe(false);
  await advance(5000);
  expect(frame(state)).toBe('a');
  playback.emit(PlaybackState.play);
  await settle();
  expect(state.animating).toBe(true);
  await advance(49);
  expect(frame(state)).toBe('a');
  await advance(1);
  expect(frame(state)).toBe('b');
  // Held again, another page's event lets it go on too.
  playback.emit(PlaybackState.pause);
  await settle();
  await advance(1000);
  // Once frames exist, the state does not look at an event's page. Frame b was held with all its
  // 400 ms left, so c comes 400 ms from here.
  playback.emit(PlaybackState.next, 3);
  await settle();
  await advance(400);
  expect(frame(state)).toBe('c');
  expect(images.framesGiven).toEqual([`${gif}#a`, `${gif}#b`, `${gif}#c`]);
});

test("a story's start (its own pause and play after the first frame) skips no frame", async () => {
  const state = started(gif);
  await settle();
  // The pause stores the full 200 ms and the play runs them again. Without the stored time, the
  // play would go straight to `forward` and b would replace a at once.
  playback.emit(PlaybackState.pause);
  playback.emit(PlaybackState.play);
  await settle();
  await advance(199);
  expect(frame(state)).toBe('a');
  await advance(1);
  expect(frame(state)).toBe('b');
});

test('events while the picture runs change nothing', async () => {
  const state = started(gif);
  await settle();
  expect(frame(state)).toBe('a');
  // The frame timer is set, so these events return early: they neither bring the next frame nor
  // restart the 200 ms.
  playback.emit(PlaybackState.play);
  playback.emit(PlaybackState.next);
  playback.emit(PlaybackState.play);
  await settle();
  expect(frame(state)).toBe('a');
  await advance(200);
  expect(frame(state)).toBe('b');
  expect(images.framesGiven).toEqual([`${gif}#a`, `${gif}#b`]);
});

test('a pause right as the next frame comes holds that frame with its whole time', async () => {
  const state = started(gif);
  await settle();
  // Called directly, without the `settle` in `advance`, so that the pause follows the timer as
  // closely as possible. Whether b is still being decoded or has just been shown, it is held with
  // its whole 400 ms.
  await jest.advanceTimersByTimeAsync(200);
  playback.emit(PlaybackState.pause);
  await settle();
  expect(frame(state)).toBe('b');
  expect(state.hasFrameTimer).toBe(false);
  await advance(2000);
  expect(frame(state)).toBe('b');
  playback.emit(PlaybackState.play);
  await settle();
  await advance(399);
  expect(frame(state)).toBe('b');
  await advance(1);
  expect(frame(state)).toBe('c');
});

test.each([
  ['cannot be fetched', () => images.failingFiles.add(gif)],
  ['is no picture', () => images.undecodable.add(gif)],
])('a picture that %s: failure, the story stays paused', async (_, arrange) => {
  arrange();
  const listener = jest.fn();
  const state = started(gif);
  // Added after `start` but still in time, since the failure arrives through a promise.
  state.addListener(listener);
  await settle();
  expect(state.loadState).toBe(LoadState.failure);
  expect(playback.calls).toEqual(['pause']);
  expect(listener).toHaveBeenCalled();
  // Its page becoming current again holds the story again.
  playback.emit(PlaybackState.next);
  await settle();
  expect(playback.calls).toEqual(['pause', 'pause']);
});

test("while the picture loads, events are ignored but its page's start holds the story", async () => {
  images.holdFiles = true;
  const state = started(gif);
  playback.emit(PlaybackState.play);
  // The playback's page is 0, so a `next` of page 1 is another page's start and does not hold this
  // story.
  playback.emit(PlaybackState.next, 1);
  await settle();
  expect(playback.calls).toEqual(['pause']);
  playback.emit(PlaybackState.next);
  await settle();
  expect(playback.calls).toEqual(['pause', 'pause']);
  expect(state.currentFrame).toBeNull();
});

test("a neighbour page's picture neither pauses nor plays the story, and shows its frame", async () => {
  playback.isCurrent = false;
  // `forward` asks whether the latest event is a pause, whichever page it belongs to; a play lets
  // the neighbour show its first frame.
  playback.emit(PlaybackState.play, 1);
  const state = started(gif);
  await settle();
  expect(playback.calls).toEqual([]);
  expect(frame(state)).toBe('a');
});

test('dispose stops the timer and lets go of the frames, also of a load still running', async () => {
  const shown = started(gif);
  await settle();
  shown.dispose();
  expect(images.framesHeld).toBe(0);
  expect(images.openCodecs).toBe(0);
  await advance(1000);
  expect(images.framesGiven).toHaveLength(1);

  images.holdFiles = true;
  const loading = started(gif);
  await settle();
  // The file arrives after the disposal, so the loader stops before decoding and never runs its
  // callback. The one play counted below is therefore the first picture's.
  loading.dispose();
  images.finishFile(gif);
  await settle();
  expect(images.openCodecs).toBe(0);
  expect(playback.calls.filter((c) => c === 'play')).toHaveLength(1);
});
