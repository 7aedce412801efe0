/**
 * The record button in its view: the gesture's down, long press and release reach the state's
 * decisions with the release position; the locked bar shows the time and sends on a tap; the
 * keyboard records locked and Escape cancels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setAudioRecordersForTesting } from '@/platform/recorder';
import { FakeAudioRecorders } from '@/platform/recorder/fake';
import { settle } from '@test/kit/async';
import { RecordButton } from '../RecordButton';

/**
 * The fake clock starts here, which makes the file name below predictable: the recording is named
 * after the time in milliseconds.
 */
const start = 1_711_000_000_000;
const path = `/fake-tmp/audio_${start}.m4a`;
let files: FakeFiles;
let recorders: FakeAudioRecorders;
let sent: string[];

// The fakes have to be in place before a render, because the button asks for the recorders and
// files while it builds its state. The width of 400 puts the cancel line at −0.2 × 400 = −80.
beforeEach(() => {
  jest.useFakeTimers({ now: start });
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
  files = new FakeFiles();
  setFilesPlatformForTesting(files);
  recorders = new FakeAudioRecorders(files);
  setAudioRecordersForTesting(recorders);
  sent = [];
});

// The fakes live in module state, so they are taken out again to keep them from reaching another
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setFilesPlatformForTesting(undefined);
  setAudioRecordersForTesting(undefined);
});

type _Handler = (event: { x: number; y: number }, success?: boolean) => void;

/** The pan's callbacks, called one at a time (a recording starts between them). */
function pan(): Record<'onBegin' | 'onStart' | 'onEnd' | 'onFinalize', _Handler> {
  // The handlers are not part of the gesture's public type, hence the cast. Looking the gesture up
  // in each call finds the one mounted now.
  return (getByGestureTestId('record-gesture') as unknown as { handlers: never }).handlers;
}

/**
 * Goes as far as a running recording. The down and the activation get an act each, so the view
 * renders in between, and settle lets the recorder's asynchronous start finish.
 */
async function hold(): Promise<void> {
  render(<RecordButton onSend={(file) => sent.push(file)} />);
  act(() => pan().onBegin({ x: 10, y: 10 }));
  act(() => pan().onStart({ x: 10, y: 10 }));
  await act(settle);
}

/**
 * Keeps the order of a real gesture, the end before the finalize. A position outside the 35 × 35
 * box is negative on the left and above.
 */
async function release(x: number, y: number): Promise<void> {
  act(() => {
    pan().onEnd({ x, y }, true);
    pan().onFinalize({ x, y }, true);
  });
  await act(settle);
}

// The boundary itself does not cancel: −80 still sends, −90 is past it.
test.each([
  ['in place sends', 10, 10, [path]],
  ['at −0.2 × width sends', -80, 10, [path]],
  ['10 px further left cancels', -90, 10, []],
])('a release %s', async (_name, x, y, expected) => {
  await hold();
  act(() => jest.advanceTimersByTime(1_000));
  // The bar's display is 'none' while the progress is close to 0, so the query has to include
  // hidden elements.
  expect(screen.getByTestId('record-time', { includeHiddenElements: true })).toHaveTextContent(
    '00:01',
  );
  await release(x, y);
  if (expected.length === 0) {
    expect(screen.getByTestId('voice-dustbin', { includeHiddenElements: true })).toBeTruthy();
    // The file goes when the 1440 ms of the cancel are over, not at the release; the async act
    // waits for the deletion too.
    await act(async () => {
      jest.advanceTimersByTime(1_440);
      await settle();
    });
    expect(files.has(path)).toBe(false);
  }
  expect(sent).toEqual(expected);
});

test('a tap shorter than the long-press delay records nothing', () => {
  render(<RecordButton onSend={(file) => sent.push(file)} />);
  // A gesture that fails from BEGAN never activates, so onStart is not called. The empty log shows
  // that not even the microphone permission was asked for.
  fireGestureHandler(getByGestureTestId('record-gesture'), [
    { state: State.BEGAN },
    { state: State.FAILED },
  ]);
  expect(recorders.log).toEqual([]);
});

test('released 10 px above the lock line: the locked bar counts on and a tap sends', async () => {
  await hold();
  // The lock line is at −35, and x = 10 is far from the cancel line, so this release locks.
  await release(10, -45);
  // The ten seconds pass after the finger has gone, so 00:10 proves that the recording outlives
  // the gesture.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByTestId('record-locked-time')).toHaveTextContent('00:10');
  fireEvent.press(screen.getByTestId('record-locked-bar'));
  await act(settle);
  expect(sent).toEqual([path]);
  expect(screen.queryByTestId('record-locked-bar')).toBeNull();
  // The next press shows the time from the start again.
  act(() => pan().onBegin({ x: 10, y: 10 }));
  expect(screen.getByTestId('record-time', { includeHiddenElements: true })).toHaveTextContent(
    '00:00',
  );
  // A finalize without a start is a short tap. The bars that came up on the way down must be
  // unmounted once the button is back, not just moved aside.
  act(() => pan().onFinalize({ x: 10, y: 10 }));
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('record-cancel-bar', { includeHiddenElements: true })).toBeNull();
});

test('the keyboard: Enter records locked, Escape cancels and deletes the file', async () => {
  render(<RecordButton onSend={(file) => sent.push(file)} />);
  // The handler calls preventDefault, so the event has to bring one.
  fireEvent(screen.getByTestId('chat-record'), 'keyDown', { key: 'Enter', preventDefault() {} });
  await act(settle);
  expect(screen.getByTestId('record-locked-bar')).toBeTruthy();
  fireEvent(screen.getByTestId('record-locked-bar'), 'keyDown', {
    key: 'Escape',
    preventDefault() {},
  });
  await act(settle);
  expect(screen.queryByTestId('record-locked-bar')).toBeNull();
  // Cancelling a locked recording deletes its file, and the list shows that it happened once.
  expect(files.deleted).toEqual([path]);
  expect(sent).toEqual([]);
});
