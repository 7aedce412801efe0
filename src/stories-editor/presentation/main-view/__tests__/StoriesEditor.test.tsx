/**
 * The editor page: a text story shows the hint and the publish button; publishing exports the
 * canvas and hands its path and the layout to `onDone`, the overlay showing meanwhile; a photo
 * story shows its item and no hint; the holders are released with the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Layout } from '@/models/stories-editor/layout';
import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';

import { StoriesEditor } from '../StoriesEditor';

// The promise never settles, so the Skia layer is never loaded and no late update from it can
// arrive during a test.
jest.mock('../skia-layer-loader', () => ({
  loadSkiaItemLayer: () => new Promise(() => undefined),
}));
// The export resolves at once with a fixed path, the same string the publishing test expects
// `onDone` to receive.
jest.mock('../../tools/take-picture', () => ({
  takePicture: jest.fn(async () => '/documents/stories_creator2026-12-27 23:00:00.000.png'),
}));

// With fake timers the start step, which waits for an animation frame, runs only when a test
// advances them.
beforeEach(() => {
  jest.useFakeTimers();
  setHapticsForTesting(new FakeHaptics());
});
afterEach(() => {
  setHapticsForTesting(undefined);
  jest.useRealTimers();
});

function show(kind: 'text' | 'image', onDone: (path: string, layout: Layout) => Promise<void>) {
  return render(
    <StoriesEditor
      mediaPath={kind === 'image' ? '/tmp/p.jpg' : null}
      kind={kind}
      storyPost={null}
      onDone={onDone}
      suggestionBuilder={() => null}
    />,
  );
}

it('publishes a text story: the export, the overlay, then onDone with the layout', async () => {
  let finish!: () => void;
  // `onDone` stays pending until `finish` is called, which holds the publication open long enough
  // to check the overlay.
  const onDone = jest.fn(
    (_path: string, _layout: Layout) => new Promise<void>((resolve) => (finish = resolve)),
  );
  show('text', onDone);
  // Fires the frame requested at mount, and with it the start step; timers scheduled meanwhile are
  // left waiting.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('story-editor-hint')).toHaveTextContent('Добавить текст');
  expect(screen.getByTestId('story-editor-gradient')).toBeTruthy();
  // The async `act` also lets the export's promise settle, so `onDone` has been called by the
  // checks below.
  await act(async () => {
    fireEvent.press(screen.getByTestId('story-editor-publish'));
  });
  expect(screen.getByTestId('story-editor-upload')).toBeTruthy();
  expect(screen.queryByTestId('story-editor-publish')).toBeNull();
  expect(onDone).toHaveBeenCalledTimes(1);
  const [path, layout] = onDone.mock.calls[0];
  expect(path).toBe('/documents/stories_creator2026-12-27 23:00:00.000.png');
  expect(layout.gradientColors).toEqual([0xff1fb3ed, 0xff116ac5]);
  expect(layout.items).toEqual([]);
  // Ends the publication inside `act`, so the updates that follow it are applied before the test
  // finishes.
  await act(async () => finish());
});

it('a photo story shows its item and neither the hint nor the gradient button', () => {
  show('image', async () => undefined);
  // The item exists only after the start step, so this must come before the checks.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('story-editor-item-0')).toBeTruthy();
  expect(screen.queryByTestId('story-editor-hint')).toBeNull();
  expect(screen.queryByTestId('story-editor-gradient')).toBeNull();
});
