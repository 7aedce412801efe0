/**
 * The done button in its styles and behaviours, and the strip's slots: filled ones with their
 * badges, the primary border on the first empty one, the delete badge asking first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageObject } from '@/models/image-object';
import {
  DoneButtonDisabledBehavior,
  DoneButtonStyle,
  ImagePickerConfigs,
} from '../../image-picker-configs';
import { ImagePickerState } from '../../image-picker-state';
import { DoneButton } from '../DoneButton';
import type { SelectionViews } from '../selection-side';
import { SelectionStrip } from '../SelectionStrip';

/**
 * The tests write to this shared instance, so a shallow copy of its fields is taken before they
 * run and put back once all have finished.
 */
const configs = ImagePickerConfigs.instance;
const saved = { ...configs };
afterAll(() => Object.assign(configs, saved));

/**
 * Builds a real picker state over stubbed views. `opened` collects the index of each preview
 * request, and `answers` is read only when the delete question is asked, so a test can change the
 * reply between two presses.
 */
function picker(items: ImageObject[], answers = { delete: true }) {
  const opened: number[] = [];
  const views: SelectionViews = {
    confirmDelete: async () => answers.delete,
    confirmExit: async () => true,
    openPreview: (args) => opened.push(args.initialIndex),
  };
  const state = new ImagePickerState(
    { maxCount: 20, targetMode: 0 },
    { openCamera: null, selectionViews: views },
  );
  // Set before the first render, so no rebuild is needed for the views to see the items.
  state.selectedImages = items;
  return { state, opened };
}

/**
 * The non-empty thumbnail makes `thumbnailUri` build a data address from the bytes, for a video
 * too, instead of asking the platform's chooser about a path that has no file behind it.
 */
const item = (path: string, mediaType: 'image' | 'video' = 'image') =>
  new ImageObject({ sourcePath: path, mediaType, thumbnail: new Uint8Array([0xff, 0xd8]) });

beforeEach(() => {
  // Handing the default text back unchanged lets the tests look for "Select" whatever the
  // language.
  configs.translateFunc = (_key, text) => text;
  configs.doneButtonStyle = DoneButtonStyle.outlinedButton;
  configs.doneButtonDisabledBehavior = DoneButtonDisabledBehavior.hidden;
});

describe('DoneButton', () => {
  test('hidden while empty; with items the outlined "Select" opens the preview at 0', () => {
    const empty = picker([]);
    render(<DoneButton state={empty.state} color="#000" />);
    expect(screen.queryByTestId('image-picker-done')).toBeNull();

    // `screen` follows the latest render, so the queries below see this second button and not the
    // empty one.
    const { state, opened } = picker([item('a'), item('b')]);
    render(<DoneButton state={state} color="#000" />);
    expect(screen.getByText('Select')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-picker-done'));
    expect(opened).toEqual([0]);
  });

  test('disabled while empty: shown, a press does nothing; the icon style shows no text', () => {
    configs.doneButtonDisabledBehavior = DoneButtonDisabledBehavior.disabled;
    configs.doneButtonStyle = DoneButtonStyle.iconButton;
    const { state, opened } = picker([]);
    render(<DoneButton state={state} color="#000" />);
    fireEvent.press(screen.getByTestId('image-picker-done'));
    // `doneButtonPressed` also returns on an empty selection, before it asks for a preview.
    expect(opened).toEqual([]);
    expect(screen.queryByText('Select')).toBeNull();
  });
});

describe('SelectionStrip', () => {
  test('the slots: the items with a delete badge (and a video badge), the first empty one marked', () => {
    const { state } = picker([item('a'), item('v', 'video')]);
    render(<SelectionStrip state={state} />);
    // The phone's list builds the first ten at once, the rest as they scroll in.
    for (let i = 0; i < 10; i++) expect(screen.getByTestId(`image-picker-slot-${i}`)).toBeTruthy();
    expect(screen.getByTestId('image-picker-slot-1-delete')).toBeTruthy();
    expect(screen.queryByTestId('image-picker-slot-2-delete')).toBeNull();
    // The first empty slot's index equals the selection's length: two items fill slots 0 and 1, so
    // slot 2 is marked and slot 3 is not.
    expect(screen.getByTestId('image-picker-slot-2').props.dataSet).toEqual({ firstEmpty: 'true' });
    expect(screen.getByTestId('image-picker-slot-3').props.dataSet).toBeUndefined();
  });

  test('a slot opens the preview at its place; the delete badge asks, then removes', async () => {
    const answers = { delete: false };
    const { state, opened } = picker([item('a'), item('b')], answers);
    render(<SelectionStrip state={state} />);
    fireEvent.press(screen.getByTestId('image-picker-slot-1-open'));
    expect(opened).toEqual([1]);
    fireEvent.press(screen.getByTestId('image-picker-slot-0-delete'));
    await Promise.resolve();
    // After a "No", `confirmRemoveImage` ends without calling `removeImage`, so both items keep
    // their places.
    expect(state.selectedImages.map((i) => i.sourcePath)).toEqual(['a', 'b']);
    answers.delete = true;
    fireEvent.press(screen.getByTestId('image-picker-slot-0-delete'));
    await screen.findByTestId('image-picker-slot-1');
    // Slot 1 is there before and after the removal, so finding it proves nothing by itself; the
    // zero timeout lets the pending promise steps of the question and the removal run first.
    await new Promise((done) => setTimeout(done, 0));
    expect(state.selectedImages.map((i) => i.sourcePath)).toEqual(['b']);
  });
});
