/**
 * The record button's decisions and timers: the cancel and lock boundaries (cancel first), the
 * tick texts, the 1440 ms cancel that deletes the file, the locked recording sent by a tap, and
 * the releases that find no recording (refused, not started yet, failed).
 */
import { captureDebugLines } from '@/foundation/debug';
import { FakeFiles } from '@/platform/files/fake';
import { FakeAudioRecorders } from '@/platform/recorder/fake';
import { settle } from '@test/kit/async';
import { formatRecordingTime, RecordButtonState } from '../record-button-state';

const start = 1_711_000_000_000;
let files: FakeFiles;
let recorders: FakeAudioRecorders;
let sent: string[];
/**
 * The controller calls in order, standing in for the animation: 'forward' opens the button and
 * 'reverse' closes it.
 */
let moves: string[];

/**
 * Sets the width at once, as the view does in its render, because the bar width and the cancel
 * line are derived from it.
 */
function button(width = 400): RecordButtonState {
  const state = new RecordButtonState({
    onSend: (file) => sent.push(file),
    recorders,
    files,
    controller: { forward: () => moves.push('forward'), reverse: () => moves.push('reverse') },
  });
  state.setScreenWidth(width);
  return state;
}

/**
 * Waits until the recorder has really started, so a release after it finds a recording. The fake's
 * active recorder is null before that.
 */
async function recording(state: RecordButtonState): Promise<string> {
  state.onLongPressDown();
  await state.onLongPress();
  return recorders.active!.path;
}

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  files = new FakeFiles();
  recorders = new FakeAudioRecorders(files);
  sent = [];
  moves = [];
});

afterEach(() => jest.useRealTimers());

// Seconds are cut, not rounded (59,999 ms reads 00:59), and minutes do not turn into hours: 125
// minutes read 125:00. 605 s are 10 × 60 + 5.
test.each([
  [1_000, '00:01'],
  [605_000, '10:05'],
  [125 * 60_000, '125:00'],
  [59_999, '00:59'],
])('%d ms since the start reads %s', (ms, text) => {
  expect(formatRecordingTime(ms)).toBe(text);
});

// On this screen the cancel line is at −0.2 × 400 = −80 and the lock line at −35; the values tried
// lie on either side. The width is compared with toBeCloseTo because it may carry a floating-point
// remainder.
test('the bar width and the boundaries on a 400-wide screen', () => {
  const state = button(400);
  expect(state.barWidth).toBeCloseTo(352);
  expect(state.isCancelled(-80)).toBe(false);
  expect(state.isCancelled(-90)).toBe(true);
  expect(state.checkIsLocked(-35)).toBe(false);
  expect(state.checkIsLocked(-45)).toBe(true);
});

test('a recording into audio_<ms>.m4a with AAC at 128 kbit/s and 44.1 kHz, counting each second', async () => {
  const state = button();
  const path = await recording(state);
  expect(path).toBe(`/fake-tmp/audio_${start}.m4a`);
  expect(recorders.active!.options).toEqual({
    encoder: 'aacLc',
    bitRate: 128_000,
    samplingRate: 44_100,
  });
  expect(state.timeText).toBe('00:00');
  jest.advanceTimersByTime(1_000);
  expect(state.timeText).toBe('00:01');
  // Together with the second before, 605 s have passed, which takes the count over the ten-minute
  // mark.
  jest.advanceTimersByTime(604_000);
  expect(state.timeText).toBe('10:05');
  // The recording is still running here, so disposing has to end it.
  state.dispose();
});

// Both lines are exclusive: a release exactly on one still sends. At (−300, −100) both conditions
// hold, and the cancel wins because it is checked first.
test.each([
  ['in place', 10, 10, 'send'],
  ['at exactly −0.2 × width', -80, 10, 'send'],
  ['at exactly −35', 10, -35, 'send'],
  ['10 px further left', -90, 10, 'cancel'],
  ['10 px higher', 10, -45, 'lock'],
  ['far left and high (cancel is first)', -300, -100, 'cancel'],
])('a release %s: %s', async (_name, x, y, outcome) => {
  const state = button();
  const path = await recording(state);
  jest.advanceTimersByTime(2_000);
  await state.onLongPressEnd(x, y);
  await settle();
  if (outcome === 'send') {
    expect(sent).toEqual([path]);
    expect(state.timeText).toBe('00:00');
    expect(moves).toEqual(['forward', 'reverse']);
  } else if (outcome === 'cancel') {
    // The time goes back to 00:00 at once, but the button stays open, with no 'reverse' yet, for
    // as long as the cancel animation plays.
    expect(state).toMatchObject({ cancelling: true, timeText: '00:00' });
    expect(moves).toEqual(['forward']);
    // One millisecond before the end the recorder is still active; the next one stops it, closes
    // the button and deletes the file.
    jest.advanceTimersByTime(1_439);
    expect(recorders.active).not.toBeNull();
    jest.advanceTimersByTime(1);
    await settle();
    expect(moves).toEqual(['forward', 'reverse']);
    expect(state.cancelling).toBe(false);
    expect(files.has(path)).toBe(false);
    expect(files.deleted).toEqual([path]);
    expect(sent).toEqual([]);
  } else {
    // Locking closes the button straight away while the recording goes on: 'reverse' does not mean
    // that it has stopped.
    expect(state.locked).toBe(true);
    expect(moves).toEqual(['forward', 'reverse']);
    // The 2 s of the hold count too, so 8 s more read 00:10.
    jest.advanceTimersByTime(8_000);
    expect(state.timeText).toBe('00:10');
    expect(sent).toEqual([]);
    await state.tapLocked();
    expect(sent).toEqual([path]);
    expect(state).toMatchObject({ locked: false, timeText: '00:00' });
  }
  state.dispose();
});

// The state can be used again after a cancel. A recorder serves one recording: the first is
// released by the cancel, the second by dispose while it is still recording.
test('after a cancel the next recording counts again, with a new recorder, the old one released', async () => {
  const state = button();
  await recording(state);
  await state.onLongPressEnd(-300, 0);
  jest.advanceTimersByTime(1_440);
  await settle();
  await recording(state);
  jest.advanceTimersByTime(1_000);
  expect(state).toMatchObject({ cancelling: false, timeText: '00:01' });
  expect(recorders.made).toHaveLength(2);
  expect(recorders.made[0]!.released).toBe(true);
  state.dispose();
  expect(recorders.made[1]!.released).toBe(true);
});

// Going down already opens the button, before it is known whether the press will be long enough.
// The cancel therefore has to close it again, though no recorder was touched.
test('a tap shorter than the long press grows and shrinks the button and records nothing', () => {
  const state = button();
  state.onLongPressDown();
  state.onLongPressCancel();
  expect(moves).toEqual(['forward', 'reverse']);
  expect(recorders.log).toEqual([]);
});

// The permission question is the single log entry, so nothing was started. The release still has
// to run 'reverse', or the button would stay enlarged.
test('a refused microphone: the release sends nothing and the button goes back', async () => {
  recorders.permission = false;
  const state = button();
  state.onLongPressDown();
  await state.onLongPress();
  await state.onLongPressEnd(0, 0);
  expect(recorders.log).toEqual(['0 permission']);
  expect(sent).toEqual([]);
  expect(moves).toEqual(['forward', 'reverse']);
});

test('a release before the recording started: nothing sent, and the late recording is deleted', async () => {
  let open!: () => void;
  // The gate holds the recorder's start until open() is called. A Promise runs its executor at
  // once, so open is assigned before it is used.
  recorders.startGate = new Promise((resolve) => (open = resolve));
  const state = button();
  state.onLongPressDown();
  const starting = state.onLongPress();
  // Lets the start get as far as the gate, so that the release falls between the request and the
  // beginning of the recording.
  await settle();
  await state.onLongPressEnd(0, 0);
  // The start now succeeds although nobody is holding the button. The recording must be stopped
  // and its file deleted, or the microphone would stay in use.
  open();
  await starting;
  await settle();
  expect(sent).toEqual([]);
  expect(recorders.active).toBeNull();
  expect(files.deleted).toEqual([`/fake-tmp/audio_${start}.m4a`]);
  expect(state.recording).toBe(false);
});

test.each(['start', 'stop'] as const)(
  'a recorder failing to %s: idle, a debug line, nothing sent',
  async (which) => {
    const lines = captureDebugLines();
    // The start failure is set before the press, the stop failure below after the recording has
    // begun, so each hits just the step it is meant for.
    if (which === 'start') recorders.startFailure = new Error('busy microphone');
    const state = button();
    state.onLongPressDown();
    await state.onLongPress();
    if (which === 'stop') recorders.stopFailure = new Error('busy microphone');
    await state.onLongPressEnd(0, 0);
    lines.stop();
    expect(sent).toEqual([]);
    // Whichever step failed, the last move closes the button, and the error shows up in the debug
    // lines instead of being thrown at the caller.
    expect(moves.at(-1)).toBe('reverse');
    expect(lines.lines.some((l) => l.includes('busy microphone'))).toBe(true);
    expect(state.recording).toBe(false);
  },
);

// Compares the whole list, so an added, missing or reordered line fails. The third line is the
// folder of the recording, and the last is the path handed to onSend.
test('the debug lines of a send, as written', async () => {
  const lines = captureDebugLines();
  const state = button();
  const path = await recording(state);
  await state.onLongPressEnd(0, 0);
  lines.stop();
  expect(lines.lines).toEqual([
    'onLongPressDown',
    'onLongPress',
    '/fake-tmp/',
    'onLongPressEnd',
    path,
  ]);
});

test('a keyboard start records locked; the press the browser makes of the key meanwhile is ignored', async () => {
  const state = button();
  // Not awaited on purpose: the pan calls below have to arrive while the start is still under way.
  // If they counted as a short tap, they would close the button or end the recording just begun.
  const starting = state.startLocked();
  state.onPanBegin();
  state.onPanFinalize();
  await starting;
  expect(state.locked).toBe(true);
  jest.advanceTimersByTime(3_000);
  expect(state.timeText).toBe('00:03');
  // Leaves the locked state without sending; the file is deleted instead.
  await state.cancelLocked();
  await settle();
  expect(files.deleted).toEqual([`/fake-tmp/audio_${start}.m4a`]);
  expect(sent).toEqual([]);
});
